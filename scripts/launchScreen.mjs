// The web page's launch screen: from the moment the HTML arrives the page shows the splash picture
// the Login screen starts with, in the phone-wide column the app draws in, instead of a white page
// while the JavaScript starts. React's first draw replaces everything inside #root, this with it;
// the splash then shows the same picture, by then in the browser's cache.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The splash picture, as the build names it (with its content hash). */
const PICTURE = /^zantor_splash\.[0-9a-f]+\.gif$/;
const PICTURE_DIR = 'assets/src/resources/images';
/** As src/platform/appColumn: the column's widest, and the page around it. */
const COLUMN_MAX_WIDTH = 480;
const PAGE_BACKGROUND = '#E9EAEC';

export function addLaunchScreen(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const picture = readdirSync(path.join(outDir, PICTURE_DIR)).find((name) => PICTURE.test(name));
  if (!picture) throw new Error(`The build has no ${PICTURE} under ${PICTURE_DIR}`);
  const style = `<style id="launch-screen">
      body { margin: 0; background-color: ${PAGE_BACKGROUND}; }
      #launch {
        flex: 1;
        max-width: ${COLUMN_MAX_WIDTH}px;
        margin: 0 auto;
        /* As the splash draws it: the picture covering the column, over white. */
        background: #ffffff url("/${PICTURE_DIR}/${picture}") center / cover no-repeat;
      }
    </style>
  </head>`;
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) {
    throw new Error(`${file} has no empty #root or no </head>: the launch screen cannot be added`);
  }
  const withLaunch = html
    .replace('</head>', style)
    .replace(root, '<div id="root"><div id="launch" aria-hidden="true"></div></div>');
  writeFileSync(file, withLaunch);
}
