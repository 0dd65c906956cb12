/*
 * Runs one set of cases against both the one-line field and the text area, so that the two keep
 * the same behaviour towards a form. The cases cover the normal look, the error look with and
 * without a value, the way back from an error, and which properties and styles of the screen get
 * through. Fields are found by their spoken name, which `GDInput` takes from the placeholder when
 * no label is given.
 */
import { SCREENSIZE } from './appConstants';
import { draw } from '../testing/ui';
import { GDInput } from './GDInput';
import { GDTextArea } from './GDTextArea';

/**
 * Colours are compared in their computed rgb form, not as the hex text a style may use.
 */
const GREY = 'rgb(213, 213, 213)';
const RED = 'rgb(255, 0, 0)';

// The last column is the width expected of the field itself in the error look; the normal look is
// `SCREENSIZE.WIDTH - 30` for both.
describe.each([
  ['GDInput', GDInput, SCREENSIZE.WIDTH - 30],
  ['GDTextArea', GDTextArea, SCREENSIZE.WIDTH - 65],
])('%s', (_name, Field, errorWidth) => {
  test('normal look: grey border, the screen placeholder, no error mark', async () => {
    const ui = await draw(<Field placeholder="Email" value="" onChangeText={() => {}} />);
    const field = ui.getByLabel('Email');
    expect(ui.colourOf(field, 'borderTopColor')).toBe(GREY);
    expect(ui.lengthOf(field, 'borderTopWidth')).toBe(1);
    expect(ui.lengthOf(field, 'width')).toBe(SCREENSIZE.WIDTH - 30);
    expect(ui.placeholderOf(field)).toBe('Email');
    expect(ui.queryByTestId('field-error-icon')).toBeNull();
  });

  test('error look with an empty value: the error text in the field, red line and mark', async () => {
    const ui = await draw(<Field placeholder="Email" value="" error="Email is required" />);
    const field = ui.getByLabel('Email');
    // The field is still found as "Email" because `GDInput` settles the label from the original
    // placeholder before the error text takes the placeholder's place.
    expect(ui.placeholderOf(field)).toBe('Email is required');
    const row = ui.getByTestId('field-error-row');
    expect(ui.colourOf(row, 'borderBottomColor')).toBe(RED);
    expect(ui.lengthOf(row, 'borderBottomWidth')).toBe(1);
    expect(ui.getByTestId('field-error-icon')).toBeTruthy();
    // In `GDInput` the field fills its error row by `flex: 1` and has no width of its own, so only
    // the text area has a number to compare.
    if (Field === GDTextArea) expect(ui.lengthOf(field, 'width')).toBe(errorWidth);
  });

  test('error look with a value: the value shows, the error text does not', async () => {
    const ui = await draw(<Field placeholder="Email" value="aisyah@" error="Invalid e-mail" />);
    const field = ui.getByLabel('Email');
    expect(ui.valueOf(field)).toBe('aisyah@');
    expect(ui.queryByText('Invalid e-mail')).toBeNull();
    expect(ui.getByTestId('field-error-icon')).toBeTruthy();
  });

  test('an error that turns empty brings the normal look back', async () => {
    const ui = await draw(<Field placeholder="Email" value="" error="Email is required" />);
    // An empty string counts as no error, just like a missing one. The two looks of `GDInput` are
    // different element trees, so the field has to be looked up again after this.
    await ui.rerender(<Field placeholder="Email" value="" error="" />);
    const field = ui.getByLabel('Email');
    expect(ui.placeholderOf(field)).toBe('Email');
    expect(ui.colourOf(field, 'borderTopColor')).toBe(GREY);
    expect(ui.queryByTestId('field-error-row')).toBeNull();
  });

  // `GDInput` draws each look in its own branch and hands the remaining properties on in both, so
  // a callback or `editable` could get lost in one look alone.
  test.each([
    ['normal', ''],
    ['error', 'Required'],
  ])('keeps callbacks and read-only state in the %s look', async (_look, error) => {
    const onChangeText = jest.fn();
    const ui = await draw(
      <>
        <Field placeholder="Mileage" value="" error={error} onChangeText={onChangeText} />
        <Field placeholder="Date" value="05-Mar-2024" error={error} editable={false} />
      </>,
    );
    await ui.changeText(ui.getByLabel('Mileage'), '12000');
    expect(onChangeText).toHaveBeenCalledWith('12000');
    expect(ui.isEditable(ui.getByLabel('Date'))).toBe(false);
    expect(ui.isEditable(ui.getByLabel('Mileage'))).toBe(true);
  });

  test("the field's own size and border win over the screen's style, its colour does not", async () => {
    const ui = await draw(
      <Field
        placeholder="Name"
        value=""
        style={{ width: 100, borderColor: 'blue', color: '#EB0024' }}
      />,
    );
    const field = ui.getByLabel('Name');
    // `GDInput` applies its size and border after the screen's style, so the width of 100 and the
    // blue border lose. Its text colour comes before that style, so #EB0024 wins and reads back as
    // 235, 0, 36.
    expect(ui.lengthOf(field, 'width')).toBe(SCREENSIZE.WIDTH - 30);
    expect(ui.colourOf(field, 'borderTopColor')).toBe(GREY);
    expect(ui.colourOf(field, 'color')).toBe('rgb(235, 0, 36)');
  });
});
