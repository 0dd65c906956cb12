/** How the column sits in the window: its layout size and the scale it is drawn at. */
export interface ColumnLayout {
  width: number;
  height: number;
  scale: number;
}

/**
 * The column keeps the width the app was laid out for. In a window narrower than that it is drawn
 * scaled down to the window's width (and laid out taller by as much), so nothing leaves the screen.
 */
export function columnLayout(
  layoutWidth: number,
  window: { width: number; height: number },
): ColumnLayout {
  const scale = window.width > 0 && window.width < layoutWidth ? window.width / layoutWidth : 1;
  return { width: layoutWidth, height: window.height / scale, scale };
}
