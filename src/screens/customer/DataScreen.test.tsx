import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeScreenProps } from '../../testing/screenKit';
import { PagedDataScreen, type DataScreenProps, type PagedListState } from './DataScreen';

/** An answer the test releases when it likes. */
function deferred<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

interface ProbeState extends PagedListState {
  shown: string;
  rows: string[];
}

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
  visits = 0;

  protected async load(run: number): Promise<void> {
    const answer = this.props.answers[this.visits];
    this.visits += 1;
    if (this.props.marker) await this.resetUnlessKept(run, this.props.marker, INITIAL);
    const text = await answer;
    this.update(run, { shown: text });
    await this.appendPage(run, 'rows', [text]);
  }

  protected left(): void {
    this.props.onLeft?.();
  }

  render() {
    return (
      <Text testID="probe">{`${this.state.shown}|${this.state.rows.join(',')}|${this.state.incremental}`}</Text>
    );
  }
}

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
