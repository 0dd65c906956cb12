import type { ComponentType, ReactNode } from 'react';

/** The area the app is drawn in: the whole window on a phone, a phone-wide column in a browser. */
export interface AppColumn {
  /** The width the app lays itself out for, in points; fixed from the start. */
  width: number;
  /** The height the app lays itself out for, in points; fixed from the start. */
  height: number;
  /** Draws the app inside the column. */
  Column: ComponentType<{ children: ReactNode }>;
}

/** The widest a browser's app column gets: a large phone. */
export const COLUMN_MAX_WIDTH = 480;
