/*
 * Checks how profileFields turns loosely shaped customer records into text: the joined address,
 * the display text of a single value, and the copy made for the form. The tables feed in nulls,
 * numbers and objects as well as strings, since the helpers must return text for each of them.
 */
import { formFieldsOf, joinedAddress, shownText } from './profileFields';

/**
 * Starts with all five address parts empty; `parts` is spread last, so a case names just what it
 * fills. Values are `unknown` to let a case pass an object as the state.
 */
const address = (parts: Record<string, unknown>) => ({
  addressLine1: '',
  addressLine2: '',
  city: '',
  postcode: '',
  state: '',
  ...parts,
});

describe('joinedAddress', () => {
  // Each row holds the case's name, the record and the expected text. The absent-parts row skips
  // `address` so that its keys are truly missing; its postcode is the number 30000, which is not a
  // string and therefore drops out.
  test.each([
    [
      'every part filled',
      address({
        addressLine1: '18, Jalan Mawar 2',
        addressLine2: 'Taman Sri Kepong',
        city: 'Kepong',
        postcode: '52100',
        state: 'KUALA LUMPUR',
      }),
      '18, Jalan Mawar 2, Taman Sri Kepong, Kepong, 52100, KUALA LUMPUR.',
    ],
    [
      'an empty second line is skipped',
      address({ addressLine1: '12 Main Road', city: 'Town', postcode: '30000', state: 'PERAK' }),
      '12 Main Road, Town, 30000, PERAK.',
    ],
    [
      'no first line: no address, whatever else is filled',
      address({ addressLine2: 'Taman', city: 'Town', postcode: '30000', state: 'PERAK' }),
      '',
    ],
    ['the first line alone', address({ addressLine1: '12 Main Road' }), '12 Main Road.'],
    [
      'the last filled part ends the address, wherever it stands',
      address({ addressLine1: '12 Main Road', city: 'Town' }),
      '12 Main Road, Town.',
    ],
    [
      'blanks after the last part go with its comma',
      address({ addressLine1: '12 Main Road', state: 'PERAK  ' }),
      '12 Main Road, PERAK  .',
    ],
    [
      'a state held as the object the service sent shows its display text',
      address({ addressLine1: '12 Main Road', state: { key: 'PERAK', value: '' } }),
      '12 Main Road.',
    ],
    [
      'absent parts count as empty',
      { addressLine1: '12 Main Road', postcode: 30000 },
      '12 Main Road.',
    ],
    ['no record at all', null, ''],
  ])('%s', (_case, record, expected) => {
    expect(joinedAddress(record)).toBe(expected);
  });
});

describe('shownText', () => {
  test.each([
    ['FEMALE', 'FEMALE'],
    [{ key: 'FEMALE', value: 'Female' }, 'Female'],
    [null, ''],
    [undefined, ''],
    [42, ''],
    [{ key: 'X' }, ''],
  ])('%p shows as %p', (value, expected) => {
    expect(shownText(value)).toBe(expected);
  });
});

// The source has six members: null and absent fields must come out as '', and `message` must
// vanish because the copy walks FORM_FIELDS, not the record's own keys.
test('formFieldsOf copies the ten fields as texts and leaves others out', () => {
  expect(
    formFieldsOf({
      mobileNumber: '0123',
      gender: 'MALE',
      state: 'PERAK',
      customerType: 'ACCOUNT',
      companyName: null,
      message: 'ignored',
    }),
  ).toEqual({
    mobileNumber: '0123',
    addressLine1: '',
    addressLine2: '',
    city: '',
    postcode: '',
    state: 'PERAK',
    gender: 'MALE',
    birthday: '',
    companyName: '',
    customerType: 'ACCOUNT',
  });
});
