/*
 * Holds the phone's signal to its contract: announcing neither throws nor reaches a listener.
 */
import { sessionSignal } from './index';

test('a phone tells nothing and hears nothing: there are no other tabs', () => {
  const heard: string[] = [];
  const stop = sessionSignal.listen((end) => heard.push(end));
  expect(() => sessionSignal.announce('signedOut')).not.toThrow();
  stop();
  expect(heard).toEqual([]);
});
