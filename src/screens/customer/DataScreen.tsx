import { Component } from 'react';

import type { ScreenProps } from '../../navigation/screenProps';
import { LoadRuns } from './loadRuns';
import type { StartedAhead } from './startedAhead';

/**
 * What a data screen receives: its frame's properties and, where the route has one, the focus
 * flag. A route without the flag counts as focused while it is mounted (it loads once on mount).
 */
export interface DataScreenProps extends ScreenProps {
  isFocused?: boolean;
}

/** A marker that says whether the screen is to keep what it shows (read and removed at once). */
export interface KeepMarker {
  take(): Promise<boolean>;
}

/**
 * The one base of the screens that load what they show.
 *
 * Each visit (mounting while focused, then every time the focus comes back) starts a new load run
 * and calls `load(run)`. A screen changes its state for a run only through `update(run, ...)`,
 * `updateWith(run, ...)` or after asking `isCurrent(run)`: answers of an earlier visit, and every
 * answer after the screen unmounted, are dropped. Actions that follow a load (a retry, a
 * cancellation) take `this.runs.current` as their run.
 *
 * `load` is an ordinary async method, so a screen may start independent requests together
 * (`Promise.all`) and show each answer as it arrives. A load may also await a request that was
 * started before the screen mounted (a drawer press, `StartedAhead`), through `startedAheadOr`:
 * the run still decides whether its answer shows.
 */
export abstract class DataScreen<P extends DataScreenProps, S extends object> extends Component<
  P,
  S
> {
  protected readonly runs = new LoadRuns();

  /** The load of one visit; `run` is its number. */
  protected abstract load(run: number): Promise<void>;

  /** The focus went elsewhere: the visit is over (the screen stays mounted). */
  protected left(): void {}

  componentDidMount() {
    this.runs.show();
    if (this.props.isFocused !== false) this.visit();
  }

  componentDidUpdate(previous: P) {
    if (this.props.isFocused === previous.isFocused) return;
    if (this.props.isFocused) this.visit();
    else this.left();
  }

  componentWillUnmount() {
    this.runs.hide();
  }

  /** A new visit: its load starts, and every earlier load becomes stale. */
  private visit(): void {
    void this.load(this.runs.start());
  }

  /** The load `run` is still the current one of the mounted screen. */
  protected isCurrent(run: number): boolean {
    return this.runs.isCurrent(run);
  }

  /** Sets state for the load `run` only while it is still the current one. */
  protected update(run: number, change: Partial<S>): void {
    if (this.runs.isCurrent(run)) this.setState(change as Pick<S, keyof S>);
  }

  /** Like `update` with a change of the latest state; resolves once the change is drawn. */
  protected updateWith(run: number, change: (previous: Readonly<S>) => Partial<S>): Promise<void> {
    if (!this.runs.isCurrent(run)) return Promise.resolve();
    return new Promise<void>((drawn) =>
      this.setState((previous) => change(previous) as Pick<S, keyof S>, drawn),
    );
  }

  /**
   * The request that the press which opened the screen started ahead, when there is one, else
   * `request` started now. Either way it is under way at once: a load may start it before steps it
   * does not depend on and await it after them (a failure waits for that await).
   */
  protected startedAheadOr<T>(ahead: StartedAhead<T>, request: () => Promise<T>): Promise<T> {
    const answer = ahead.take() ?? request();
    answer.catch(() => {
      // The load that awaits the answer sees the failure.
    });
    return answer;
  }

  /**
   * Starts over from `initial` unless `marker` says the screen is to keep what it shows (coming
   * back from a details screen); true when it was kept.
   */
  protected async resetUnlessKept(run: number, marker: KeepMarker, initial: S): Promise<boolean> {
    const isKept = await marker.take();
    if (!isKept) this.update(run, initial);
    return isKept;
  }
}

/** The state of a list that grows a page at a time. */
export interface PagedListState {
  /** The page the next fetch asks for. */
  incremental: number;
  /** A further page is on its way; the footer shows the loader. */
  fetching_from_server: boolean;
}

/** The keys of `S` that hold a list. */
type ListKey<S> = { [K in keyof S]: S[K] extends readonly unknown[] ? K : never }[keyof S];

/** A data screen whose list grows a page at a time. */
export abstract class PagedDataScreen<
  P extends DataScreenProps,
  S extends PagedListState,
> extends DataScreen<P, S> {
  /**
   * Appends `page` to the list under `key` and counts the page (a page past the end adds nothing
   * and still counts: the server sends no end marker); resolves once drawn.
   */
  protected appendPage<K extends ListKey<S>>(run: number, key: K, page: S[K]): Promise<void> {
    return this.updateWith(
      run,
      (previous) =>
        ({
          fetching_from_server: false,
          [key]: [...(previous[key] as readonly unknown[]), ...(page as readonly unknown[])],
          incremental: previous.incremental + 1,
        }) as Partial<S>,
    );
  }
}
