/** SVG building blocks shared by the app's pictures: palette, gears, wheel rim, the wordmark. */

/** The app's colours as the pictures use them. */
export const palette = {
  red: '#EB0024',
  darkRed: '#A8001A',
  charcoal: '#1F2329',
  ink: '#2E333B',
  slate: '#5B6472',
  mist: '#D9DDE3',
  paper: '#F5F6F8',
  white: '#FFFFFF',
};

const round = (value: number) => Math.round(value * 100) / 100;

/** A point on a circle; angles in degrees, 0 pointing right, clockwise (SVG's y axis points down). */
function polar(cx: number, cy: number, radius: number, degrees: number): [number, number] {
  const radians = (degrees * Math.PI) / 180;
  return [round(cx + radius * Math.cos(radians)), round(cy + radius * Math.sin(radians))];
}

/** Options of one spur gear. */
export interface GearOptions {
  cx: number;
  cy: number;
  teeth: number;
  /** Pitch radius divided by half the tooth count: meshing gears share it. */
  module: number;
  /** Rotation in degrees of the first tooth's centre line. */
  angle: number;
  fill: string;
  /** Radius of the hole in the hub; 0 for none. */
  hole?: number;
}

/**
 * A spur gear outline with trapezoid teeth. Two gears of the same `module` mesh when their centres
 * are their pitch radii apart and a tooth of one faces a gap of the other.
 */
export function gear({ cx, cy, teeth, module, angle, fill, hole = 0 }: GearOptions): string {
  const pitch = (module * teeth) / 2;
  const outer = pitch + module * 0.9;
  const root = pitch - module * 1.1;
  const step = 360 / teeth;
  const points: string[] = [];
  for (let k = 0; k < teeth; k += 1) {
    const centre = angle + k * step;
    // Tooth flanks: wide at the root, narrow at the tip.
    points.push(polar(cx, cy, root, centre - step * 0.3).join(','));
    points.push(polar(cx, cy, outer, centre - step * 0.17).join(','));
    points.push(polar(cx, cy, outer, centre + step * 0.17).join(','));
    points.push(polar(cx, cy, root, centre + step * 0.3).join(','));
  }
  const body = `M${points.join(' L')} Z`;
  const holePath =
    hole > 0
      ? ` M${cx + hole},${cy} a${hole},${hole} 0 1,0 ${-2 * hole},0 a${hole},${hole} 0 1,0 ${2 * hole},0 Z`
      : '';
  return `<path d="${body}${holePath}" fill="${fill}" fill-rule="evenodd"/>`;
}

/** A five-spoke alloy wheel rim drawn in strokes, for backgrounds and the splash. */
export function wheelRim(
  cx: number,
  cy: number,
  radius: number,
  angle: number,
  colour: string,
  width: number,
): string {
  const parts = [
    `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="none" stroke="${colour}" stroke-width="${width}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${round(radius * 0.84)}" fill="none" stroke="${colour}" stroke-width="${round(width * 0.5)}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${round(radius * 0.16)}" fill="none" stroke="${colour}" stroke-width="${width}"/>`,
  ];
  for (let k = 0; k < 5; k += 1) {
    const centre = angle + k * 72;
    // Each spoke is a pair of parallel bars running from the hub to the inner rim.
    for (const side of [-1, 1]) {
      const halfGap = radius * 0.06 * side;
      const at = (r: number) => centre + (Math.asin(halfGap / r) * 180) / Math.PI;
      const [x1, y1] = polar(cx, cy, radius * 0.2, at(radius * 0.2));
      const [x2, y2] = polar(cx, cy, radius * 0.84, at(radius * 0.84));
      parts.push(
        `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${colour}" stroke-width="${round(width * 0.7)}" stroke-linecap="round"/>`,
      );
    }
  }
  for (let k = 0; k < 5; k += 1) {
    const [x, y] = polar(cx, cy, radius * 0.09, angle + 36 + k * 72);
    parts.push(`<circle cx="${x}" cy="${y}" r="${round(radius * 0.022)}" fill="${colour}"/>`);
  }
  return parts.join('');
}

/** A slanted band (parallelogram), the speed stripe of the brand. */
export function stripe(
  x: number,
  y: number,
  width: number,
  height: number,
  slant: number,
  fill: string,
): string {
  const points = [
    [x + slant, y],
    [x + width + slant, y],
    [x + width, y + height],
    [x, y + height],
  ]
    .map(([px, py]) => `${round(px)},${round(py)}`)
    .join(' ');
  return `<polygon points="${points}" fill="${fill}"/>`;
}

/** Options of the "ZANTOR" wordmark. */
export interface WordmarkOptions {
  x: number;
  /** Baseline of the letters. */
  y: number;
  size: number;
  fill: string;
  opacity?: number;
}

/** The "ZANTOR" wordmark: Exo 2 Bold, slanted forward, tight letter spacing. */
export function wordmark({ x, y, size, fill, opacity = 1 }: WordmarkOptions): string {
  return (
    `<g transform="translate(${x} ${y}) skewX(-12)" opacity="${opacity}">` +
    `<text x="0" y="0" font-family="Exo 2" font-weight="700" font-size="${size}" letter-spacing="${round(size * 0.02)}" fill="${fill}">ZANTOR</text>` +
    '</g>'
  );
}

/** Letter-spaced small capitals, for "CONNECT" under the wordmark. */
export function caption(
  text: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  anchor = 'start',
  opacity = 1,
): string {
  const spacing = round(size * 0.45);
  return `<text x="${x}" y="${y}" font-family="Exo 2" font-weight="400" font-size="${size}" letter-spacing="${spacing}" text-anchor="${anchor}" fill="${fill}" opacity="${opacity}">${text}</text>`;
}

/** Wraps drawing in an SVG document of the given size in points. */
export function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}
