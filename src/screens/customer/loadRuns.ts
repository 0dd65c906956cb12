/**
 * Counts a screen's loads so that answers arriving late are dropped: those of an earlier load once
 * a new one started, and every one once the screen unmounted.
 */
export class LoadRuns {
  private run = 0;
  private shown = false;

  /** The number of the load running now (actions that follow a load use it too). */
  get current(): number {
    return this.run;
  }

  /** The screen is mounted (what the screen does outside a load, such as a tap, asks this). */
  get isShown(): boolean {
    return this.shown;
  }

  /** The screen is mounted. */
  show(): void {
    this.shown = true;
  }

  /** The screen unmounts: no running load may change it any more. */
  hide(): void {
    this.shown = false;
    this.run += 1;
  }

  /** A new load starts, making the earlier ones stale; returns its number. */
  start(): number {
    this.run += 1;
    return this.run;
  }

  /** The load `run` is still the current one of a mounted screen. */
  isCurrent(run: number): boolean {
    return run === this.run && this.shown;
  }
}
