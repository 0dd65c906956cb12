/** How long a request started ahead waits to be taken; an older one is dropped as stale. */
export const STARTED_AHEAD_FRESH_MS = 5000;

/**
 * A screen's first request, started by the press that opens the screen (a drawer entry) so that it
 * runs while the drawer closes and the screen mounts, and handed to the screen's next load, which
 * takes it once. A request nobody took within a few seconds (the press led elsewhere) is dropped:
 * the screen then sends its own.
 */
export class StartedAhead<T> {
  private started: { at: number; answer: Promise<T> } | undefined;

  constructor(
    private readonly request: () => Promise<T>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sends the request now; a failure waits for the load that takes it. */
  start(): void {
    const answer = this.request();
    answer.catch(() => {
      // Seen by the load that takes the request.
    });
    this.started = { at: this.now(), answer };
  }

  /** The request started ahead, once, while it is fresh; else undefined. */
  take(): Promise<T> | undefined {
    const started = this.started;
    this.started = undefined;
    if (started === undefined || this.now() - started.at > STARTED_AHEAD_FRESH_MS) return undefined;
    return started.answer;
  }
}
