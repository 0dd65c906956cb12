/**
 * The phone builds' artwork as SVG, each drawn at the exact pixel size of its file (launchers and
 * stores take one size; Android scales the rest itself).
 */
import { ICON_BACKGROUND, PHONE_ARTWORK } from './phoneFiles';
import { emblem, splashDefs, splashScene, SPLASH_FRAMES, SPLASH_WIDTH } from './pictures';
import { gear, palette, svg } from './shapes';

/** A picture of one size: its file, its size in pixels and its drawing. */
export interface PhonePicture {
  file: string;
  width: number;
  height: number;
  draw: () => string;
}

/**
 * The emblem in one colour on nothing: the gear with the hub cut out and the "Z" inside, for
 * places that keep only the shape (Android tints notification and themed icons).
 */
function emblemOutline(cx: number, cy: number, radius: number, colour: string): string {
  const module = radius / 6.9;
  const hub = radius * 0.64;
  const z = hub * 0.52;
  return (
    gear({ cx, cy, teeth: 12, module, angle: -90, fill: colour, hole: hub }) +
    `<path d="M${cx - z},${cy - z} H${cx + z} L${cx - z},${cy + z} H${cx + z}" fill="none" stroke="${colour}" stroke-width="${radius * 0.15}" stroke-linejoin="miter" stroke-linecap="square"/>`
  );
}

const ICON = 1024;
// Launchers crop the adaptive icon's 108 dp square to any shape that holds the 66 dp circle in the
// middle: the emblem's teeth stay inside that circle.
const SAFE_RADIUS = ((ICON * 66) / 108 / 2) * 0.94;
const EMBLEM_REACH = 1 + 0.9 / 6.9;

const icon: PhonePicture = {
  file: PHONE_ARTWORK.icon,
  width: ICON,
  height: ICON,
  draw: () =>
    svg(
      ICON,
      ICON,
      `<rect width="${ICON}" height="${ICON}" fill="${ICON_BACKGROUND}"/>` +
        emblem(ICON / 2, ICON / 2, 360),
    ),
};

const adaptiveForeground: PhonePicture = {
  file: PHONE_ARTWORK.adaptiveForeground,
  width: ICON,
  height: ICON,
  draw: () => svg(ICON, ICON, emblem(ICON / 2, ICON / 2, SAFE_RADIUS / EMBLEM_REACH)),
};

const adaptiveMonochrome: PhonePicture = {
  file: PHONE_ARTWORK.adaptiveMonochrome,
  width: ICON,
  height: ICON,
  draw: () =>
    svg(ICON, ICON, emblemOutline(ICON / 2, ICON / 2, SAFE_RADIUS / EMBLEM_REACH, palette.white)),
};

// Android's status bar icon: 24 dp, drawn at the extra-extra-extra-high density (4x).
const NOTIFICATION = 96;
const notificationIcon: PhonePicture = {
  file: PHONE_ARTWORK.notificationIcon,
  width: NOTIFICATION,
  height: NOTIFICATION,
  draw: () =>
    svg(
      NOTIFICATION,
      NOTIFICATION,
      emblemOutline(NOTIFICATION / 2, NOTIFICATION / 2, 40 / EMBLEM_REACH, palette.white),
    ),
};

// The splash's last frame, cut to the emblem, wordmark, stripes and "CONNECT" (its y from 160 to
// 460), without the background and the wheel: the launch screen's colour is the background.
const MARK_TOP = 160;
const MARK_HEIGHT = 300;
const MARK_SCALE = 3;
const splashMark: PhonePicture = {
  file: PHONE_ARTWORK.splashMark,
  width: SPLASH_WIDTH * MARK_SCALE,
  height: MARK_HEIGHT * MARK_SCALE,
  draw: () => {
    const last = SPLASH_FRAMES - 1;
    return svg(
      SPLASH_WIDTH,
      MARK_HEIGHT,
      `<g transform="translate(0 ${-MARK_TOP})">${splashScene(last, { background: false })}</g>`,
      splashDefs(last),
    );
  },
};

/** Every picture of the phone builds. */
export const phonePictures: PhonePicture[] = [
  icon,
  adaptiveForeground,
  adaptiveMonochrome,
  notificationIcon,
  splashMark,
];
