/*
 * Checks that bracketed text is unwrapped, even when empty, and that text without brackets comes
 * back unchanged.
 */
import { pushTokenIdentifier } from './pushTokenIdentifier';

test.each([
  ['ExponentPushToken[xXb2kL_1-9]', 'xXb2kL_1-9'],
  ['WebPushToken[Abc-_123]', 'Abc-_123'],
  ['ExponentPushToken[]', ''],
  ['plain-identifier', 'plain-identifier'],
])('the identifier of %p is %p', (wrapped, identifier) => {
  expect(pushTokenIdentifier(wrapped)).toBe(identifier);
});
