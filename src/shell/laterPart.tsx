import { Component, type ComponentType } from 'react';

import { GDUnreachable } from '../controls/GDUnreachable';
import { Loader } from '../controls/Loader';

/**
 * A part of the app that the first screen does not need, loaded with `import()` on first use: the
 * web build fetches it as a chunk of its own, the phone's bundle holds it already. Every call of
 * `load` shares one request; a failed load (no connection) is tried afresh by the next call.
 */
export interface LaterPart<T> {
  /** The module once it has arrived, else undefined. */
  readonly loaded: T | undefined;
  load(): Promise<T>;
  /** Starts the load when the browser (or the phone's JavaScript thread) is idle; never fails. */
  prefetch(): void;
}

type IdleScheduler = (run: () => void) => void;

const whenIdle: IdleScheduler = (run) => {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options?: object) => void })
    .requestIdleCallback;
  // An idle callback may wait for long on a busy page: the part is wanted soon after all.
  if (idle) idle(run, { timeout: 1500 });
  else setTimeout(run, 0);
};

export function laterPart<T>(
  importer: () => Promise<T>,
  schedule: IdleScheduler = whenIdle,
): LaterPart<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const load = (): Promise<T> => {
    pending ??= importer().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return {
    get loaded() {
      return loaded;
    },
    load,
    prefetch() {
      if (loaded !== undefined || pending !== undefined) return;
      schedule(() => {
        load().catch(() => {
          // The part is asked for again when it is drawn; that attempt reports a failure.
        });
      });
    },
  };
}

interface LaterViewProps<P extends object> {
  part: LaterPart<ComponentType<P>>;
  props: P;
}

interface LaterViewState<P> {
  Loaded: ComponentType<P> | undefined;
  failed: boolean;
}

/**
 * Draws the component of a `LaterPart`: at once when it has arrived, else the loading animation
 * until it does, or the "cannot be reached" message with "Try again" when the load fails.
 */
export class LaterView<P extends object> extends Component<LaterViewProps<P>, LaterViewState<P>> {
  state: LaterViewState<P> = { Loaded: this.props.part.loaded, failed: false };
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    if (this.state.Loaded === undefined) this.fetch();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private fetch = (): void => {
    this.setState({ failed: false });
    this.props.part.load().then(
      (Loaded) => {
        if (this.mounted) this.setState({ Loaded });
      },
      (error: unknown) => {
        console.warn('A part of the app did not load', error);
        if (this.mounted) this.setState({ failed: true });
      },
    );
  };

  render() {
    const { Loaded, failed } = this.state;
    if (Loaded !== undefined) return <Loaded {...this.props.props} />;
    return failed ? <GDUnreachable onRetry={this.fetch} /> : <Loader />;
  }
}
