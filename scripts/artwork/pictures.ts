/**
 * The app's pictures as SVG, in points (the 1x size). Each still picture is one function of no
 * arguments; each animation is a frame count and a function of the frame number.
 */
import { SPLASH_BACKGROUND } from './phoneFiles';
import { caption, gear, palette, stripe, svg, wheelRim, wordmark } from './shapes';

/** A still picture: its name under src/resources/images, its size in points and its drawing. */
export interface StillPicture {
  name: string;
  width: number;
  height: number;
  draw: () => string;
}

/** An animated picture: frames drawn one by one, each shown for `delay(frame)` milliseconds. */
export interface AnimatedPicture {
  name: string;
  width: number;
  height: number;
  frames: number;
  delay: (frame: number) => number;
  draw: (frame: number) => string;
  /** Colour under the animation where it has no background of its own (edge smoothing). */
  matte?: string;
  /** Play once (and stay on the last frame) instead of looping. */
  once?: boolean;
}

/** The workshop emblem: a red gear holding a white "Z" on a dark hub. */
export function emblem(cx: number, cy: number, radius: number): string {
  const module = radius / 6.9;
  const hub = radius * 0.64;
  const z = hub * 0.52;
  return (
    gear({ cx, cy, teeth: 12, module, angle: -90, fill: palette.red }) +
    `<circle cx="${cx}" cy="${cy}" r="${hub}" fill="${palette.charcoal}"/>` +
    `<path d="M${cx - z},${cy - z} H${cx + z} L${cx - z},${cy + z} H${cx + z}" fill="none" stroke="${palette.white}" stroke-width="${radius * 0.15}" stroke-linejoin="miter" stroke-linecap="square"/>`
  );
}

/** The workshop logo: emblem, wordmark, speed stripe and "CONNECT", 3:1. */
const logo: StillPicture = {
  name: 'zantor_logo_FA',
  width: 300,
  height: 100,
  draw: () =>
    svg(
      300,
      100,
      emblem(48, 50, 44) +
        wordmark({ x: 104, y: 60, size: 48, fill: palette.charcoal }) +
        stripe(102, 68, 186, 5, 3, palette.red) +
        caption('CONNECT', 106, 92, 13, palette.slate),
    ),
};

/** The menu button: three bars, the middle one short and red. */
const menuIcon: StillPicture = {
  name: 'menu_icon',
  width: 30,
  height: 30,
  draw: () =>
    svg(
      30,
      30,
      `<rect x="3" y="6" width="24" height="3.2" rx="1.6" fill="${palette.charcoal}"/>` +
        `<rect x="3" y="13.4" width="16" height="3.2" rx="1.6" fill="${palette.red}"/>` +
        `<rect x="3" y="20.8" width="24" height="3.2" rx="1.6" fill="${palette.charcoal}"/>`,
    ),
};

/**
 * Header of the drawer panel: light, with the brand stripes near the top corner and a faint gear.
 * The panel scales it to cover its header, so nothing important sits at the very edges.
 */
const drawerBackground: StillPicture = {
  name: 'drawer_background',
  width: 320,
  height: 200,
  draw: () =>
    svg(
      320,
      200,
      `<rect width="320" height="200" fill="url(#paper)"/>` +
        `<g opacity="0.07">${gear({ cx: 262, cy: 176, teeth: 16, module: 11, angle: 5, fill: palette.charcoal, hole: 30 })}</g>` +
        stripe(150, 14, 70, 10, -14, palette.red) +
        stripe(214, 14, 130, 10, -14, palette.charcoal) +
        stripe(190, 28, 150, 4, -6, palette.red),
      `<linearGradient id="paper" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${palette.white}"/><stop offset="1" stop-color="#E8EBEF"/></linearGradient>`,
    ),
};

/** Full-screen background of the sign-in and home screens. */
const backgroundMain: StillPicture = {
  name: 'background_main',
  width: 360,
  height: 780,
  draw: () =>
    svg(
      360,
      780,
      `<rect width="360" height="780" fill="url(#sky)"/>` +
        `<g opacity="0.05">${wheelRim(300, 690, 170, 12, palette.charcoal, 14)}</g>` +
        `<polygon points="0,700 360,610 360,780 0,780" fill="${palette.charcoal}" opacity="0.06"/>` +
        `<polygon points="0,742 360,664 360,676 0,754" fill="${palette.red}" opacity="0.85"/>` +
        `<polygon points="0,762 360,684 360,690 0,768" fill="${palette.charcoal}" opacity="0.5"/>`,
      `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.white}"/><stop offset="0.65" stop-color="${palette.paper}"/><stop offset="1" stop-color="#E4E7EC"/></linearGradient>`,
    ),
};

/** Band across the top of the profile screen: dark with red stripes, curved lower edge. */
const backgroundTop: StillPicture = {
  name: 'background_top',
  width: 360,
  height: 220,
  draw: () =>
    svg(
      360,
      220,
      `<path d="M0,0 H360 V178 Q180,236 0,178 Z" fill="url(#band)"/>` +
        `<g clip-path="url(#clip)">` +
        stripe(-40, 150, 440, 8, 0, palette.red).replace(
          '<polygon',
          '<polygon transform="rotate(-12 180 150)"',
        ) +
        stripe(-40, 164, 440, 3, 0, palette.red).replace(
          '<polygon',
          '<polygon opacity="0.6" transform="rotate(-12 180 164)"',
        ) +
        `<g opacity="0.08">${wheelRim(60, 60, 110, 0, palette.white, 10)}</g>` +
        '</g>',
      `<linearGradient id="band" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2A2F37"/><stop offset="1" stop-color="${palette.charcoal}"/></linearGradient>` +
        `<clipPath id="clip"><path d="M0,0 H360 V178 Q180,236 0,178 Z"/></clipPath>`,
    ),
};

/** Full-screen background of the data screens: light, a large faint wheel rim. */
const backgroundWheel: StillPicture = {
  name: 'background_wheel',
  width: 360,
  height: 780,
  draw: () =>
    svg(
      360,
      780,
      `<rect width="360" height="780" fill="url(#mist)"/>` +
        `<g opacity="0.06">${wheelRim(330, 560, 230, 20, palette.charcoal, 16)}</g>` +
        `<polygon points="0,90 360,40 360,44 0,94" fill="${palette.red}" opacity="0.25"/>`,
      `<linearGradient id="mist" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.paper}"/><stop offset="1" stop-color="#E9ECF0"/></linearGradient>`,
    ),
};

/** White "G" letter for the Google button: a plain letter of our typeface, not Google's mark. */
const googleWhite: StillPicture = {
  name: 'google_white',
  width: 24,
  height: 24,
  draw: () =>
    svg(
      24,
      24,
      `<circle cx="12" cy="12" r="10.6" fill="none" stroke="${palette.white}" stroke-width="1.6"/>` +
        `<text x="12" y="17" text-anchor="middle" font-family="Exo 2" font-weight="700" font-size="15" fill="${palette.white}">G</text>`,
    ),
};

/** The "or" divider between the Google button and the e-mail form. */
const orDivider: StillPicture = {
  name: 'or_logo',
  width: 260,
  height: 24,
  draw: () =>
    svg(
      260,
      24,
      `<rect x="6" y="11.5" width="104" height="1" fill="#9AA0A8"/>` +
        `<rect x="150" y="11.5" width="104" height="1" fill="#9AA0A8"/>` +
        `<text x="130" y="16.5" text-anchor="middle" font-family="Exo 2" font-weight="400" font-size="15" fill="#6B7280">or</text>`,
    ),
};

/** The e-mail button of the company screen: a white envelope on a red rounded square. */
const mailLogo: StillPicture = {
  name: 'gmail_logo',
  width: 30,
  height: 30,
  draw: () =>
    svg(
      30,
      30,
      `<rect x="1" y="1" width="28" height="28" rx="7" fill="${palette.red}"/>` +
        `<rect x="6.5" y="9" width="17" height="12" rx="1.6" fill="none" stroke="${palette.white}" stroke-width="1.8"/>` +
        `<path d="M7,10 L15,16 L23,10" fill="none" stroke="${palette.white}" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"/>`,
    ),
};

// Three meshing gears: the big one drives, its neighbours turn the other way. Over one loop the
// big gear turns by one tooth, so each neighbour turns by one of its own teeth and the loop is seamless.
const GEARS_MODULE = 8;
const BIG = { cx: 80, cy: 112, teeth: 14 };
const MEDIUM = { teeth: 9, towards: -42 };
const SMALL = { teeth: 7, towards: 24 };
const GEAR_FRAMES = 24;

/** Position of a gear meshing with the big one, in the direction `towards` (degrees). */
function meshedCentre(teeth: number, towards: number): { cx: number; cy: number } {
  const distance = (GEARS_MODULE * (BIG.teeth + teeth)) / 2;
  const radians = (towards * Math.PI) / 180;
  return { cx: BIG.cx + distance * Math.cos(radians), cy: BIG.cy + distance * Math.sin(radians) };
}

/**
 * Rotation of a gear meshing with the big one in the direction `towards`, given the angle of one of
 * the big gear's teeth: the gears roll on their pitch circles, so a big tooth `d` degrees past
 * `towards` meets a gap `d * big / small` degrees before the neighbour's side facing back.
 */
function meshedAngle(teeth: number, towards: number, bigToothAngle: number): number {
  const gapFacingBack = towards + 180 - ((bigToothAngle - towards) * BIG.teeth) / teeth;
  return gapFacingBack + 180 / teeth;
}

const gears: AnimatedPicture = {
  name: 'gears',
  width: 200,
  height: 200,
  frames: GEAR_FRAMES,
  delay: () => 50,
  matte: palette.white,
  draw: (frame) => {
    const bigAngle = MEDIUM.towards + (frame / GEAR_FRAMES) * (360 / BIG.teeth);
    const medium = meshedCentre(MEDIUM.teeth, MEDIUM.towards);
    const small = meshedCentre(SMALL.teeth, SMALL.towards);
    const hub = (cx: number, cy: number, r: number) =>
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${palette.white}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.45}" fill="${palette.charcoal}"/>`;
    return svg(
      200,
      200,
      gear({
        cx: BIG.cx,
        cy: BIG.cy,
        teeth: BIG.teeth,
        module: GEARS_MODULE,
        angle: bigAngle,
        fill: palette.red,
      }) +
        hub(BIG.cx, BIG.cy, 16) +
        gear({
          ...medium,
          teeth: MEDIUM.teeth,
          module: GEARS_MODULE,
          angle: meshedAngle(MEDIUM.teeth, MEDIUM.towards, bigAngle),
          fill: palette.ink,
        }) +
        hub(medium.cx, medium.cy, 11) +
        gear({
          ...small,
          teeth: SMALL.teeth,
          module: GEARS_MODULE,
          angle: meshedAngle(SMALL.teeth, SMALL.towards, bigAngle),
          fill: palette.slate,
        }) +
        hub(small.cx, small.cy, 9),
    );
  },
};

// Splash timeline (frames of 80 ms): the emblem rolls in while a faint wheel turns behind it, the
// stripe sweeps, the wordmark and "CONNECT" fade in, then the picture holds until the sign-in screen
// takes over.
export const SPLASH_FRAMES = 40;
export const SPLASH_WIDTH = 360;
export const SPLASH_HEIGHT = 640;
const ease = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : 1 - (1 - t) ** 3);
const phase = (frame: number, from: number, to: number) => ease((frame - from) / (to - from));

/**
 * One frame of the splash. Without `background` only the emblem, wordmark, stripes and captions
 * are drawn, on nothing: the phone's own launch screen shows that last frame's mark over the
 * splash's background colour, so the animated splash takes over from it without a jump.
 */
export function splashScene(frame: number, { background = true } = {}): string {
  const rollIn = phase(frame, 0, 16);
  const mark = phase(frame, 16, 28);
  const tag = phase(frame, 24, 34);
  const spin = 120 * ease(frame / (SPLASH_FRAMES - 4));
  const emblemX = 180 - 220 * (1 - rollIn);
  const emblemTurn = -(1 - rollIn) * (220 / 50) * (180 / Math.PI);
  return (
    (background
      ? `<rect width="360" height="640" fill="${SPLASH_BACKGROUND}"/>` +
        `<g opacity="0.16">${wheelRim(180, 236, 150, spin, palette.slate, 8)}</g>`
      : '') +
    `<g transform="rotate(${emblemTurn.toFixed(2)} ${emblemX.toFixed(2)} 236)">${emblem(emblemX, 236, 56)}</g>` +
    wordmark({
      x: 62 + 12 * (1 - mark),
      y: 372,
      size: 58,
      fill: palette.white,
      opacity: mark,
    }) +
    `<g clip-path="url(#sweep)">${stripe(30, 388, 310, 7, 5, palette.red)}${stripe(70, 401, 230, 3, 3, palette.darkRed)}</g>` +
    caption('CONNECT', 180, 440, 18, palette.red, 'middle', tag) +
    caption('SERVICE WORKSHOP', 180, 600, 10, palette.slate, 'middle', tag)
  );
}

/** The clip of the splash's stripe sweep at a frame. */
export function splashDefs(frame: number): string {
  const sweep = phase(frame, 12, 22);
  return `<clipPath id="sweep"><rect x="0" y="0" width="${(360 * sweep).toFixed(2)}" height="640"/></clipPath>`;
}

const splash: AnimatedPicture = {
  name: 'zantor_splash',
  width: SPLASH_WIDTH,
  height: SPLASH_HEIGHT,
  frames: SPLASH_FRAMES,
  once: true,
  delay: (frame) => (frame === SPLASH_FRAMES - 1 ? 3000 : 80),
  draw: (frame) => svg(SPLASH_WIDTH, SPLASH_HEIGHT, splashScene(frame), splashDefs(frame)),
};

/** Every still picture the app shows. */
export const stills: StillPicture[] = [
  logo,
  menuIcon,
  drawerBackground,
  backgroundMain,
  backgroundTop,
  backgroundWheel,
  googleWhite,
  orDivider,
  mailLogo,
];

/** Every animation the app shows. */
export const animations: AnimatedPicture[] = [gears, splash];
