/*
 * Tests how the data screen base classes handle visits, using two small probes that print their
 * state as text. A visit starts when the screen mounts with the focus or gains it later, and calls
 * `load` with a run number. The probes hand that number back with each change, so that an answer
 * from an ended visit can be dropped. Deferred promises let a test choose the order in which
 * answers arrive. The second group covers a request started before the screen opened.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeScreenProps } from '../../testing/screenKit';
import {
  DataScreen,
  PagedDataScreen,
  type DataScreenProps,
  type PagedListState,
} from './DataScreen';
import { StartedAhead } from './startedAhead';

/** An answer the test releases when it likes. */
function deferred<T>() {
  // A promise runs its executor at once, so `release` is set before the function returns; the "!"
  // tells the compiler so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

interface ProbeState extends PagedListState {
  shown: string;
  rows: string[];
}

/**
 * Serves both as the probe's first state and as the state `resetUnlessKept` starts over from.
 */
const INITIAL: ProbeState = {
  shown: 'nothing',
  rows: [],
  incremental: 0,
  fetching_from_server: false,
};

interface ProbeProps extends DataScreenProps {
  /** Each visit's answer, in the order the visits start. */
  answers: Promise<string>[];
  marker?: { take(): Promise<boolean> };
  onLeft?: () => void;
}

/** A data screen that shows its visit's answer, counting its visits. */
class Probe extends PagedDataScreen<ProbeProps, ProbeState> {
  state: ProbeState = { ...INITIAL };
  /**
   * A plain field, not state, so counting a visit does not redraw the screen.
   */
  visits = 0;

  protected async load(run: number): Promise<void> {
    // Picked before the first await, so overlapping visits take different answers: the first gets
    // `answers[0]`, the second `answers[1]`.
    const answer = this.props.answers[this.visits];
    this.visits += 1;
    // Awaited before the page is appended; a reset that came later would wipe the new row.
    if (this.props.marker) await this.resetUnlessKept(run, this.props.marker, INITIAL);
    const text = await answer;
    this.update(run, { shown: text });
    await this.appendPage(run, 'rows', [text]);
  }

  protected left(): void {
    this.props.onLeft?.();
  }

  render() {
    // Reads as text, rows and page count: 'again|kept,again|2' means two rows from two appended
    // pages.
    return (
      <Text testID="probe">{`${this.state.shown}|${this.state.rows.join(',')}|${this.state.incremental}`}</Text>
    );
  }
}

/**
 * The probes give `Text` a single string child, so it can be compared directly.
 */
const shown = () => screen.getByTestId('probe').props.children as string;

const props = (answers: Promise<string>[], more: Partial<ProbeProps> = {}): ProbeProps => ({
  ...fakeScreenProps(),
  answers,
  ...more,
});

describe('DataScreen', () => {
  test('a focused screen loads on mount; an unfocused one waits for the focus', async () => {
    const first = deferred<string>();
    const drawn = render(<Probe {...props([first.promise])} isFocused={false} />);
    // The answer is released while the screen has no focus. No visit has begun, so the later focus
    // still takes this first promise, by then resolved.
    await act(async () => first.release('first'));
    expect(shown()).toBe('nothing||0');
    drawn.rerender(<Probe {...props([first.promise])} isFocused />);
    await act(async () => {});
    expect(shown()).toBe('first|first|1');
  });

  test('a route without the focus flag loads once, however often it is drawn again', async () => {
    const answers = [Promise.resolve('once'), Promise.resolve('twice')];
    const drawn = render(<Probe {...props(answers)} />);
    await act(async () => {});
    drawn.rerender(<Probe {...props(answers)} />);
    await act(async () => {});
    expect(shown()).toBe('once|once|1');
  });

  // Without the drop, the late answer would overwrite the text and add a second row and page.
  test('the answer of an earlier visit that arrives after a later one is dropped', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const onLeft = jest.fn();
    const answers = [first.promise, second.promise];
    const drawn = render(<Probe {...props(answers, { onLeft })} isFocused />);
    drawn.rerender(<Probe {...props(answers, { onLeft })} isFocused={false} />);
    expect(onLeft).toHaveBeenCalledTimes(1);
    drawn.rerender(<Probe {...props(answers, { onLeft })} isFocused />);
    await act(async () => second.release('second'));
    await act(async () => first.release('first'));
    expect(shown()).toBe('second|second|1');
  });

  test('no answer changes the screen once it unmounted', async () => {
    const first = deferred<string>();
    const drawn = render(<Probe {...props([first.promise])} isFocused />);
    // Spied on only after the mount, so just the calls made from here on count.
    const setState = jest.spyOn(Probe.prototype, 'setState');
    drawn.unmount();
    await act(async () => first.release('late'));
    expect(setState).not.toHaveBeenCalled();
    setState.mockRestore();
  });

  test.each([
    [true, 'again|kept,again|2'],
    [false, 'again|again|1'],
  ])(
    'a return whose keep marker says %s appends to the list shown (or starts over): %s',
    async (isKept, expected) => {
      // The first visit always gets false; `isKept` answers the return. True leaves 'kept' in the
      // list and the count goes to 2, false empties the list and the count ends at 1.
      const take = jest.fn().mockResolvedValueOnce(false).mockResolvedValue(isKept);
      const answers = [Promise.resolve('kept'), Promise.resolve('again')];
      const more = { marker: { take } };
      const drawn = render(<Probe {...props(answers, more)} isFocused />);
      await act(async () => {});
      drawn.rerender(<Probe {...props(answers, more)} isFocused={false} />);
      drawn.rerender(<Probe {...props(answers, more)} isFocused />);
      await act(async () => {});
      expect(shown()).toBe(expected);
    },
  );
});

interface AheadProbeProps extends DataScreenProps {
  ahead: StartedAhead<string>;
  /** The screen's own request, when nothing was started ahead. */
  own: () => Promise<string>;
}

/** A data screen whose first request may have been started by the press that opened it. */
class AheadProbe extends DataScreen<AheadProbeProps, { shown: string }> {
  state = { shown: 'nothing' };

  protected async load(run: number): Promise<void> {
    // Called before the first await, so the request is under way during the step that follows. Its
    // result is awaited inside the `try`, where a rejection becomes 'failed'.
    const answer = this.startedAheadOr(this.props.ahead, this.props.own);
    // A step the request does not depend on comes between its start and its answer.
    await Promise.resolve();
    try {
      this.update(run, { shown: await answer });
    } catch {
      this.update(run, { shown: 'failed' });
    }
  }

  render() {
    return <Text testID="probe">{this.state.shown}</Text>;
  }
}

describe('DataScreen: a first request started ahead', () => {
  test('the next visit shows the request started ahead and sends none of its own; the visit after sends its own', async () => {
    let pressed = 0;
    // Numbers its calls, so 'pressed 1' also shows that the request ran once.
    const ahead = new StartedAhead(async () => `pressed ${(pressed += 1)}`);
    const own = jest.fn(async () => 'own');
    // Comes before the render, as the press comes before the screen it opens.
    ahead.start();
    const drawn = render(<AheadProbe {...fakeScreenProps()} ahead={ahead} own={own} isFocused />);
    await act(async () => {});
    expect(shown()).toBe('pressed 1');
    expect(own).not.toHaveBeenCalled();

    drawn.rerender(<AheadProbe {...fakeScreenProps()} ahead={ahead} own={own} isFocused={false} />);
    drawn.rerender(<AheadProbe {...fakeScreenProps()} ahead={ahead} own={own} isFocused />);
    await act(async () => {});
    // The first visit used up the request started ahead, so the return falls back to `own`.
    expect(shown()).toBe('own');
    expect(own).toHaveBeenCalledTimes(1);
    expect(pressed).toBe(1);
  });

  test('a failed request started ahead fails the visit that took it', async () => {
    const ahead = new StartedAhead(async (): Promise<string> => {
      throw new Error('offline');
    });
    ahead.start();
    render(<AheadProbe {...fakeScreenProps()} ahead={ahead} own={async () => 'own'} isFocused />);
    await act(async () => {});
    // Not 'own': a failure of the request started ahead is not followed by the screen's own
    // request in the same visit.
    expect(shown()).toBe('failed');
  });
});
