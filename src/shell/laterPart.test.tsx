/*
 * Checks that a part is requested once, kept once it arrives and requested again after a failure,
 * and that its view follows those states. Each test builds its own importer whose promises stay
 * open until the test settles them, so the moments before and after an answer can be checked
 * separately. The first group drives the loader directly; the second renders the view and reads
 * what is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { laterPart, LaterView } from './laterPart';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/** An import the test answers by hand. */
function manualImport() {
  // One entry per importer call, in call order: `calls[0]` answers the first request, `calls[1]`
  // the retry. A promise runs its executor at once, so the entry exists as soon as `load` returns.
  const calls: {
    resolve: (module: ComponentType<{ name: string }>) => void;
    reject: () => void;
  }[] = [];
  const importer = jest.fn(
    () =>
      new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
        calls.push({ resolve, reject: () => reject(new Error('no connection')) });
      }),
  );
  return { importer, calls };
}

/**
 * The zero timeout fires after the promise callbacks already queued, so a rejection has passed
 * through the part's handlers by then.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// The view warns on a failed load; the stub keeps that out of the test output.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('a part loaded later', () => {
  test('every load shares one import, and the module is held once it came', async () => {
    const { importer, calls } = manualImport();
    const part = laterPart(importer);
    const first = part.load();
    const second = part.load();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(part.loaded).toBeUndefined();
    calls[0].resolve(Greeting);
    await expect(first).resolves.toBe(Greeting);
    await expect(second).resolves.toBe(Greeting);
    expect(part.loaded).toBe(Greeting);
    await part.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  test('a failed import is tried afresh by the next load', async () => {
    const { importer, calls } = manualImport();
    const part = laterPart(importer);
    const failed = part.load();
    calls[0].reject();
    await expect(failed).rejects.toThrow('no connection');
    const again = part.load();
    expect(importer).toHaveBeenCalledTimes(2);
    calls[1].resolve(Greeting);
    await expect(again).resolves.toBe(Greeting);
  });

  test('a prefetch waits for idle time, starts once, and swallows a failure', async () => {
    const { importer, calls } = manualImport();
    const idle: (() => void)[] = [];
    // This scheduler only collects the callbacks, so nothing is imported until the test runs
    // `idle[0]`.
    const part = laterPart(importer, (run) => idle.push(run));
    part.prefetch();
    expect(importer).not.toHaveBeenCalled();
    idle[0]();
    expect(importer).toHaveBeenCalledTimes(1);
    part.prefetch();
    expect(idle).toHaveLength(1);
    calls[0].reject();
    // The rejection handler that clears the pending request runs asynchronously; without this wait
    // the next prefetch would return early and `idle` would stay at 1.
    await settle();
    // Not loaded: the part is asked for again when it is drawn.
    part.prefetch();
    expect(idle).toHaveLength(2);
  });
});

describe('LaterView', () => {
  test('shows the loading animation until the part has come, then the part', async () => {
    const { importer, calls } = manualImport();
    render(<LaterView part={laterPart(importer)} props={{ name: 'Aisyah' }} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Hello Aisyah')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('draws a part that has come at once, with no loading animation', async () => {
    const { importer, calls } = manualImport();
    const part = laterPart(importer);
    const loading = part.load();
    calls[0].resolve(Greeting);
    // The view reads `loaded` when it is constructed, so the module must have arrived before the
    // render.
    await loading;
    render(<LaterView part={part} props={{ name: 'Ben' }} />);
    expect(screen.getByText('Hello Ben')).toBeTruthy();
  });

  test('a failed load says so and "Try again" loads it', async () => {
    const { importer, calls } = manualImport();
    render(<LaterView part={laterPart(importer)} props={{ name: 'Chen' }} />);
    await act(async () => calls[0].reject());
    expect(screen.getByText('The workshop cannot be reached. Check your connection.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry clears the failed state before its import is answered, so the loader replaces the
    // message.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByText('Hello Chen')).toBeTruthy();
  });
});
