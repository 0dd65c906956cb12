import type { ScrollViewProps } from 'react-native';

/**
 * The scroll-view properties that report the start of a gliding scroll (the fling after a swipe).
 * Lists use it to ask for one further page per gesture.
 */
export function onGlideStart(handler: () => void): Pick<ScrollViewProps, 'onMomentumScrollBegin'> {
  return { onMomentumScrollBegin: handler };
}
