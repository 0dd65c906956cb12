import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

import type { AppColumn } from './types';

export type { AppColumn } from './types';

const window = Dimensions.get('window');

/** A phone draws the app across its whole window; rotations do not change the layout width. */
export const width = window.width satisfies AppColumn['width'];
export const height = window.height satisfies AppColumn['height'];

/** Nothing to add around the app on a phone. */
export function Column({ children }: { children: ReactNode }) {
  return children;
}

/** The phone's column as one object. */
export const appColumn: AppColumn = { width, height, Column };
