import { createElement, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { COLUMN_MAX_WIDTH, type AppColumn } from './types';
import { columnLayout } from './columnLayout';

export type { AppColumn } from './types';

const start = {
  width: typeof window === 'undefined' ? COLUMN_MAX_WIDTH : window.innerWidth,
  height: typeof window === 'undefined' ? 800 : window.innerHeight,
};

/**
 * The app's layout width: the window's, up to a large phone's. Sizes are worked out from it once,
 * as on a phone; a browser window made narrower later shows the column scaled down to fit.
 */
export const width = Math.min(start.width, COLUMN_MAX_WIDTH) satisfies AppColumn['width'];
export const height = start.height satisfies AppColumn['height'];

/** The app in a centred column of phone width over a quiet page background. */
export function Column({ children }: { children: ReactNode }) {
  const windowSize = useWindowDimensions();
  const layout = columnLayout(width, windowSize);
  return createElement(
    View,
    { style: styles.page },
    createElement(
      View,
      {
        testID: 'app-column',
        role: 'main',
        style: [
          styles.column,
          {
            width: layout.width,
            height: layout.height,
            transform: [{ scale: layout.scale }],
          },
        ],
      },
      children,
    ),
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    overflow: 'hidden',
    // A quiet grey around the phone-wide column.
    backgroundColor: '#E9EAEC',
  },
  column: {
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    transformOrigin: 'top center',
    flexShrink: 0,
  },
});

/** The browser's column as one object. */
export const appColumn: AppColumn = { width, height, Column };
