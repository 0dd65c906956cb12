import { GDMessagePage } from './GDMessagePage';

/** What a screen shows when the workshop server gave no answer at all. */
export const UNREACHABLE_MESSAGE = 'The workshop cannot be reached. Check your connection.';

/** Properties of `GDUnreachable`. */
export interface GDUnreachableProps {
  /** Repeats what failed. */
  onRetry: () => void;
}

/**
 * Stands in for a screen's loading animation when a request got no answer (no connection, server
 * down): the reason and a "Try again" button, so the screen never waits for good.
 */
export function GDUnreachable({ onRetry }: GDUnreachableProps) {
  return (
    <GDMessagePage
      message={UNREACHABLE_MESSAGE}
      action={{ title: 'Try again', onPress: onRetry }}
      accessibilityRole="alert"
    />
  );
}

export default GDUnreachable;
