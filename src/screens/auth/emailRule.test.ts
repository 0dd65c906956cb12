/*
 * Pins the e-mail rule with a table of accepted and refused texts, then with one very long text
 * that must be refused quickly.
 */
import { isValidEmail } from './emailRule';

describe('the e-mail rule', () => {
  test.each([
    ['aisyah@zantor.my', true],
    ['Aisyah.Rahman@Zantor.MY', true],
    ['new.driver@zantor.my', true],
    ['first_last-2@mail-server.co.uk', true],
    ['a@b.cc', true],
    ['x@mail.com.my', true],
    ['a-b.c_d@x-y.z1.io', true],
    ['aisyah+cars@zantor.my', false],
    ['aisyah @zantor.my', false],
    [' aisyah@zantor.my', false],
    ['aisyah@zantor.my ', false],
    ['aisyah..rahman@zantor.my', false],
    ['aisyah@zantor..my', false],
    ['aisyah@zantor.info', false],
    ['aisyah@zantor.my.info', false],
    ['aisyah@zantor.c', false],
    ['aisyah@my', false],
    ['aisyah@.my', false],
    ['@zantor.my', false],
    ['aisyah.@zantor.my', false],
    ['.aisyah@zantor.my', false],
    ['-aisyah@zantor.my', false],
    ['aisyah@zantor-.my', false],
    ['aisyah@zantor.-my', false],
    ['aisyah.-rahman@zantor.my', false],
    ['aisyah@@zantor.my', false],
    ['ai@syah@zantor.my', false],
    ['aisyah', false],
    ['', false],
    ['aïsyah@zantor.my', false],
  ])('%p: %p', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });

  test('a long hostile text is refused at once', () => {
    // The "!" is the last of 100,002 characters, so the domain fails only at its very end, the
    // costly place for a backtracking pattern.
    const hostile = `${'a'.repeat(50_000)}@${'b'.repeat(50_000)}!`;
    const started = Date.now();
    expect(isValidEmail(hostile)).toBe(false);
    expect(Date.now() - started).toBeLessThan(200);
  });
});
