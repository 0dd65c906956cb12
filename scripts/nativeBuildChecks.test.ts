/**
 * @jest-environment node
 */
import path from 'node:path';

/**
 * The cast on the `require` below is unchecked: a signature changed in nativeBuildChecks.js still
 * type-checks here and shows only when the tests run. Each function answers with a list of
 * messages, where an empty list means a pass.
 */
type Checks = {
  findWebOnlyCode(bundle: Buffer, sources: string[]): string[];
  manifestProblems(files: {
    manifest: string;
    gradle: string;
    iosUrlTypes: { CFBundleURLSchemes?: string[] }[];
    settings: Record<string, string>;
  }): string[];
  artworkProblems(files: {
    colorsXml: string;
    resourceFiles: string[];
    colours: Record<string, string>;
  }): string[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const checks = require(path.join(__dirname, 'nativeBuildChecks.js')) as Checks;

describe('web-only code in a phone bundle', () => {
  // The cases about bundle text use these paths, so their single finding can come only from the
  // text. The second path also keeps plain react-native apart from react-native-web, which is
  // reported.
  const clean = ['/src/platform/documents/index.ts', '/node_modules/react-native/index.js'];

  test('a bundle of phone code passes, even where a package imports its own ".web" files', () => {
    // This path ends in `.web.ts` just as the reported `/src/platform/documents/index.web.ts`
    // does, but lies under node_modules: the suffix alone must not count as a finding.
    const sources = [...clean, '/node_modules/react-native-reanimated/src/web/Easing.web.ts'];
    expect(checks.findWebOnlyCode(Buffer.from('showAlert pushToken'), sources)).toEqual([]);
  });

  // Each row holds a title, the bundle's text, the source paths and the one expected finding. A
  // finding in the text is the searched string in double quotes; a finding among the paths is a
  // description with the path in brackets.
  test.each([
    ['the folder picker', 'x.showDirectoryPicker()', clean, '"showDirectoryPicker"'],
    ['the push API', 'registration.pushManager', clean, '"pushManager"'],
    ["the web's worker address", 'workerSrc="/pdf.worker.min.mjs"', clean, '"/pdf.worker.min.mjs"'],
    ['PDF.js worker code', 'class WorkerMessageHandler{}', clean, '"WorkerMessageHandler"'],
    [
      "an app file's web side",
      '',
      [...clean, '/src/platform/documents/index.web.ts'],
      'a web-only file of the app (/src/platform/documents/index.web.ts)',
    ],
    [
      'react-native-web',
      '',
      ['/node_modules/react-native-web/dist/index.js'],
      'react-native-web (/node_modules/react-native-web/dist/index.js)',
    ],
    [
      'PDF.js bundled as code',
      '',
      ['/node_modules/pdfjs-dist/build/pdf.mjs'],
      'PDF.js as code (/node_modules/pdfjs-dist/build/pdf.mjs)',
    ],
  ])('%s is found', (_what, text, sources, found) => {
    expect(checks.findWebOnlyCode(Buffer.from(text), sources)).toEqual([found]);
  });
});

/**
 * The expected values the project is held against. The iOS redirect scheme is the client id with
 * its dotted parts reversed: `1-abc.apps.googleusercontent.com` becomes
 * `com.googleusercontent.apps.1-abc`.
 */
const SETTINGS = {
  ANDROID_PACKAGE: 'my.zantor.connect',
  WHATSAPP_CHAT_BASE: 'https://wa.me/',
  GOOGLE_IOS_CLIENT_ID: '1-abc.apps.googleusercontent.com',
};
const intent = (action: string, scheme: string) =>
  `<intent><action android:name="android.intent.action.${action}"/><data android:scheme="${scheme}"/></intent>`;
/**
 * The cases below drop one entry by searching its whole XML text, so `geo`, `tel`, `mailto` and
 * `https` must each occur in one entry only. An added entry containing one of these would be
 * dropped along with it, and that row would no longer test a single gap.
 */
const QUERIES = [
  intent('VIEW', 'https'),
  intent('VIEW', 'geo'),
  intent('SENDTO', 'mailto'),
  intent('DIAL', 'tel'),
];
/**
 * Each default can be replaced alone, and `manifest()` gives the passing version. The VIEW action
 * stands both in `<queries>` and in the activity's own filter, and only the latter carries the
 * app's scheme.
 */
const manifest = ({
  queries = QUERIES,
  permission = 'POST_NOTIFICATIONS',
  scheme = 'zantorconnect',
} = {}) => `<manifest>
  <uses-permission android:name="android.permission.${permission}"/>
  <queries>${queries.join('')}</queries>
  <application><activity android:name=".MainActivity">
    <intent-filter><action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/><data android:scheme="${scheme}"/></intent-filter>
  </activity></application></manifest>`;
/**
 * `changes` is spread last and replaces whole keys: `{ iosUrlTypes: [] }` leaves no URL type at
 * all, while the other three keys keep their passing values.
 */
const project = (changes: Partial<Parameters<Checks['manifestProblems']>[0]> = {}) => ({
  manifest: manifest(),
  gradle: "defaultConfig {\n  applicationId 'my.zantor.connect'\n}",
  iosUrlTypes: [{ CFBundleURLSchemes: ['com.googleusercontent.apps.1-abc'] }],
  settings: SETTINGS,
  ...changes,
});

describe('the generated Android project', () => {
  test('one with everything the app needs passes', () => {
    expect(checks.manifestProblems(project())).toEqual([]);
  });

  test.each([
    [
      'another application id',
      { gradle: "applicationId 'com.example'" },
      'application id com.example instead of my.zantor.connect',
    ],
    [
      'no notification permission',
      { manifest: manifest({ permission: 'VIBRATE' }) },
      'no notification permission (POST_NOTIFICATIONS)',
    ],
    [
      'no map apps',
      { manifest: manifest({ queries: QUERIES.filter((q) => !q.includes('geo')) }) },
      'no <queries> intent "VIEW geo" for map apps',
    ],
    [
      'no dialler',
      { manifest: manifest({ queries: QUERIES.filter((q) => !q.includes('tel')) }) },
      'no <queries> intent "DIAL tel" for the dialler',
    ],
    [
      'no mail app',
      { manifest: manifest({ queries: QUERIES.filter((q) => !q.includes('mailto')) }) },
      'no <queries> intent "SENDTO mailto" for the mail app',
    ],
    [
      'no web links for WhatsApp',
      { manifest: manifest({ queries: QUERIES.filter((q) => !q.includes('https')) }) },
      'no <queries> intent "VIEW https" for WhatsApp (its click-to-chat link)',
    ],
    [
      "not the app's own scheme",
      { manifest: manifest({ scheme: 'exp+zantor-connect' }) },
      'the app does not open its own URL scheme "zantorconnect"',
    ],
    [
      'no Google Sign-In redirect on iOS',
      { iosUrlTypes: [] },
      'iOS does not open the Google Sign-In redirect scheme com.googleusercontent.apps.1-abc',
    ],
  ])('%s is reported', (_what, changes, problem) => {
    // The list must match exactly, so a row also fails when its one change sets off a second
    // message.
    expect(checks.manifestProblems(project(changes))).toEqual([problem]);
  });
});

describe("the app's artwork among the Android resources", () => {
  const colours = {
    splashBackground: '#1F2329',
    iconBackground: '#1F2329',
    notification: '#EB0024',
  };
  // The first colour is in lower case while `colours` has `#1F2329`, so the passing test holds
  // only if letter case is ignored in the comparison.
  const colorsXml = `<resources><color name="splashscreen_background">#1f2329</color>
    <color name="iconBackground">#1F2329</color><color name="notification_icon_color">#EB0024</color></resources>`;
  const resourceFiles = [
    'drawable-xxxhdpi/notification_icon.png',
    'drawable-xxxhdpi/splashscreen_logo.png',
    'mipmap-xxxhdpi/ic_launcher.webp',
    'mipmap-xxxhdpi/ic_launcher_foreground.webp',
    'mipmap-xxxhdpi/ic_launcher_monochrome.webp',
  ];

  test('the colours and pictures of the app pass', () => {
    expect(checks.artworkProblems({ colorsXml, resourceFiles, colours })).toEqual([]);
  });

  // `replace` is case-sensitive and changes the first match only: `#1f2329` hits the launch screen
  // entry and leaves the upper-case `iconBackground` as it was. The expected order matters too,
  // with the colour message before the missing file.
  test("Expo's default launch screen colour and a missing notification icon are reported", () => {
    expect(
      checks.artworkProblems({
        colorsXml: colorsXml.replace('#1f2329', '#ffffff'),
        resourceFiles: resourceFiles.filter((file) => !file.includes('notification')),
        colours,
      }),
    ).toEqual([
      'launch screen background (splashscreen_background) is #ffffff instead of #1F2329',
      'no drawable-xxxhdpi/notification_icon.png among the resources',
    ]);
  });
});
