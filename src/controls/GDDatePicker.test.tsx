import { draw } from '../testing/ui';
import { GDDatePicker, localDayText, minDayTextOf, type GDDatePickerProps } from './GDDatePicker';

// March 2024: the 1st is a Friday, the 10th a Sunday.
const MIN_DAY = new Date(2024, 2, 6);
const day = (text: string) => `date-picker.day_${text}`;

async function drawPicker(overrides: Partial<GDDatePickerProps> = {}) {
  const onPick = jest.fn();
  // A spread keeps an override that is explicitly undefined.
  const props = { minDate: MIN_DAY, initialDate: '2024-03-01', ...overrides };
  const ui = await draw(<GDDatePicker onPick={onPick} {...props} />);
  return { ui, onPick };
}

describe('GDDatePicker', () => {
  test.each(['2024-03-01', '2024-03-05'])(
    'a tap on %s, before minDate, does nothing',
    async (text) => {
      const { ui, onPick } = await drawPicker();
      await ui.press(ui.getByTestId(day(text)));
      expect(onPick).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['2024-03-06', new Date(2024, 2, 6), false],
    ['2024-03-09', new Date(2024, 2, 9), false],
    ['2024-03-10', new Date(2024, 2, 10), true],
  ])('a tap on %s reports (1, that local day, "DATE", Sunday %s)', async (text, date, sunday) => {
    const { ui, onPick } = await drawPicker();
    await ui.press(ui.getByTestId(day(text)));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(date, sunday);
    const reported = onPick.mock.calls[0][0] as Date;
    expect([reported.getHours(), reported.getMinutes()]).toEqual([0, 0]);
  });

  test('each tap reports once, also on the same day again', async () => {
    const { ui, onPick } = await drawPicker();
    await ui.press(ui.getByTestId(day('2024-03-12')));
    await ui.press(ui.getByTestId(day('2024-03-12')));
    expect(onPick).toHaveBeenCalledTimes(2);
  });

  test('shows the month of initialDate first; without minDate every day is selectable', async () => {
    const { ui, onPick } = await drawPicker({ minDate: undefined, initialDate: '2000-01-01' });
    await ui.press(ui.getByTestId(day('2000-01-01')));
    expect(onPick).toHaveBeenCalledWith(new Date(2000, 0, 1), false);
  });

  test('without initialDate the current month shows first', async () => {
    const { ui } = await drawPicker({ minDate: undefined, initialDate: undefined });
    expect(ui.getByTestId(day(localDayText(new Date())))).toBeTruthy();
  });

  test('minDate as a text "YYYY-MM-DD" dims the days before it and no others', async () => {
    const { ui, onPick } = await drawPicker({ minDate: '2024-03-06' });
    await ui.press(ui.getByTestId(day('2024-03-05')));
    expect(onPick).not.toHaveBeenCalled();
    await ui.press(ui.getByTestId(day('2024-03-06')));
    expect(onPick).toHaveBeenCalledWith(new Date(2024, 2, 6), false);
  });

  test.each([
    ['the server form "DD-M-YYYY"', '06-3-2024'],
    ['"DD/MM/YYYY"', '06/03/2024'],
    ['a day with a time', '2024-03-06T00:00:00'],
    ['a day that does not exist', '2024-02-30'],
    ['an invalid date value', new Date(Number.NaN)],
  ])('minDate as %s is refused loudly', async (_case, minDate) => {
    expect(() => minDayTextOf(minDate)).toThrow(/minDate must be a date or a text "YYYY-MM-DD"/);
    // React reports the error of the render as well; keep the test output quiet.
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await expect(drawPicker({ minDate })).rejects.toThrow(/YYYY-MM-DD/);
    } finally {
      report.mockRestore();
    }
  });

  test.each([
    [new Date(2024, 2, 6, 23, 59), '2024-03-06'],
    ['2024-03-06', '2024-03-06'],
    ['', undefined],
    [undefined, undefined],
  ])('minDate %j reads as %j', (minDate, text) => {
    expect(minDayTextOf(minDate)).toBe(text);
  });
});
