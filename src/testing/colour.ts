/** Writes a style colour ("#F00", "#EB0024", "black", "rgba(...)") in the browser's rgb() form. */
export function cssColour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  const named: Record<string, string> = {
    black: 'rgb(0, 0, 0)',
    white: 'rgb(255, 255, 255)',
    transparent: 'rgba(0, 0, 0, 0)',
  };
  // The lookup uses the trimmed, lower-cased text, so " Black " also gives "rgb(0, 0, 0)".
  if (named[text]) return named[text];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text);
  if (hex) {
    // Three digits are doubled first, so "#f00" becomes "ff0000" and the slices at 0, 2 and 4 give
    // 255, 0 and 0.
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(digits.slice(at, at + 2), 16));
    return `rgb(${r}, ${g}, ${b})`;
  }
  const functional = /^rgba?\(([^)]+)\)$/.exec(text);
  if (functional) {
    const parts = functional[1].split(',').map((part) => part.trim());
    // Alpha is compared as a number: "rgba(1,2,3,1.0)" becomes "rgb(1, 2, 3)", while 0.5 keeps all
    // four parts.
    if (parts.length === 4 && Number(parts[3]) !== 1) return `rgba(${parts.join(', ')})`;
    return `rgb(${parts.slice(0, 3).join(', ')})`;
  }
  // Unrecognised text comes back trimmed and lower-cased, not as undefined.
  return text;
}
