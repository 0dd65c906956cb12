/*
 * Draws the date picker, taps it and checks what reaches `onPick`, which month and years show, and
 * which forms of `minDate` are refused. Most cases start from `drawPicker`, whose defaults show
 * March 2024 with 6 March as the earliest day, and override just what they test. Days are found by
 * testID, buttons and titles by the label a screen reader speaks. Taps change the month shown, so
 * a case that taps several times depends on their order.
 */
import { draw } from '../testing/ui';
import { GDDatePicker, localDayText, minDayTextOf, type GDDatePickerProps } from './GDDatePicker';

// March 2024: the 1st is a Friday, the 10th a Sunday.
const MIN_DAY = new Date(2024, 2, 6);
/**
 * The calendar joins the picker's own testID, "date-picker", with the day's text and hands the
 * result to the day button; changing that testID breaks these lookups.
 */
const day = (text: string) => `date-picker.day_${text}`;

async function drawPicker(overrides: Partial<GDDatePickerProps> = {}) {
  const onPick = jest.fn();
  // A spread keeps an override that is explicitly undefined.
  const props = { minDate: MIN_DAY, initialDate: '2024-03-01', ...overrides };
  // `onPick` stands before the spread, so an override with its own `onPick` would replace the mock
  // and leave the returned one uncalled.
  const ui = await draw(<GDDatePicker onPick={onPick} {...props} />);
  return { ui, onPick };
}

describe('GDDatePicker', () => {
  // 5 March is the nearest day outside the limit: as text "2024-03-05" sorts before "2024-03-06",
  // so its button is disabled.
  test.each(['2024-03-01', '2024-03-05'])(
    'a tap on %s, before minDate, does nothing',
    async (text) => {
      const { ui, onPick } = await drawPicker();
      await ui.press(ui.getByTestId(day(text)));
      expect(onPick).not.toHaveBeenCalled();
    },
  );

  // The limit itself, a Saturday and a Sunday: `minDate` is inclusive, and the flag is true for
  // the Sunday alone.
  test.each([
    ['2024-03-06', new Date(2024, 2, 6), false],
    ['2024-03-09', new Date(2024, 2, 9), false],
    ['2024-03-10', new Date(2024, 2, 10), true],
  ])('a tap on %s reports (1, that local day, "DATE", Sunday %s)', async (text, date, sunday) => {
    const { ui, onPick } = await drawPicker();
    await ui.press(ui.getByTestId(day(text)));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(date, sunday);
    // The day must be local midnight. The picker builds it from year, month and day numbers;
    // parsing "2024-03-06" would give midnight UTC, still 5 March in New York.
    const reported = onPick.mock.calls[0][0] as Date;
    expect([reported.getHours(), reported.getMinutes()]).toEqual([0, 0]);
  });

  test('each tap reports once, also on the same day again', async () => {
    const { ui, onPick } = await drawPicker();
    await ui.press(ui.getByTestId(day('2024-03-12')));
    // The picker's state holds the month and whether the year list is open, but no picked day, so
    // nothing swallows a repeated tap.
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
    // The picker falls back to `localDayText(new Date())` as well, so the day looked up belongs to
    // the month it draws.
    expect(ui.getByTestId(day(localDayText(new Date())))).toBeTruthy();
  });

  test('minDate as a text "YYYY-MM-DD" dims the days before it and no others', async () => {
    const { ui, onPick } = await drawPicker({ minDate: '2024-03-06' });
    await ui.press(ui.getByTestId(day('2024-03-05')));
    // This check must come before the second tap, because the mock keeps its calls for the whole
    // case.
    expect(onPick).not.toHaveBeenCalled();
    await ui.press(ui.getByTestId(day('2024-03-06')));
    expect(onPick).toHaveBeenCalledWith(new Date(2024, 2, 6), false);
  });

  // "2024-02-30" has the right pattern, but `new Date` rolls it over to 1 March, whose text
  // differs from the input; that comparison is what refuses it.
  test.each([
    ['the server form "DD-M-YYYY"', '06-3-2024'],
    ['"DD/MM/YYYY"', '06/03/2024'],
    ['a day with a time', '2024-03-06T00:00:00'],
    ['a day that does not exist', '2024-02-30'],
    ['an invalid date value', new Date(Number.NaN)],
  ])('minDate as %s is refused loudly', async (_case, minDate) => {
    // The throw depends on `__DEV__` being true; otherwise `minDayTextOf` logs the fault and
    // returns undefined.
    expect(() => minDayTextOf(minDate)).toThrow(/minDate must be a date or a text "YYYY-MM-DD"/);
    // React reports the error of the render as well; keep the test output quiet.
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // The picker reads `minDate` while setting up its state, to move the first month into the
      // range, so the drawing itself fails.
      await expect(drawPicker({ minDate })).rejects.toThrow(/YYYY-MM-DD/);
    } finally {
      // Restored even when the expectation fails, or later cases would lose their console errors.
      report.mockRestore();
    }
  });

  // The time of day is dropped: a limit of 23:59 on 6 March still leaves all of that day
  // selectable.
  test.each([
    [new Date(2024, 2, 6, 23, 59), '2024-03-06'],
    ['2024-03-06', '2024-03-06'],
    ['', undefined],
    [undefined, undefined],
  ])('minDate %j reads as %j', (minDate, text) => {
    expect(minDayTextOf(minDate)).toBe(text);
  });
});

describe('GDDatePicker: the range, today and the months', () => {
  // The range of a booking calendar: 6 March to 4 June 2024, today 5 March.
  const RANGE = { minDate: '2024-03-06', maxDate: '2024-06-04', today: '2024-03-05' };

  test('a day after maxDate ignores taps; maxDate itself reports', async () => {
    const { ui, onPick } = await drawPicker({ ...RANGE, initialDate: '2024-06-01' });
    await ui.press(ui.getByTestId(day('2024-06-05')));
    expect(onPick).not.toHaveBeenCalled();
    await ui.press(ui.getByTestId(day('2024-06-04')));
    expect(onPick).toHaveBeenCalledWith(new Date(2024, 5, 4), false);
  });

  test('the given today is named as today, whatever the phone’s own day', async () => {
    const { ui } = await drawPicker(RANGE);
    // 5 March lies before `minDate` here; being today and being selectable are decided separately.
    expect(ui.getByLabel('today Tuesday 5 March 2024')).toBeTruthy();
    expect(ui.getByLabel('Wednesday 6 March 2024')).toBeTruthy();
  });

  test('without initialDate the month of today shows, moved into the range', async () => {
    const { ui } = await drawPicker({ ...RANGE, initialDate: undefined, today: '2024-02-29' });
    expect(ui.getByLabel('March 2024, choose a year')).toBeTruthy();
    // 29 February would fall in the first week of March's grid, but the calendar hides days of
    // other months, so its absence confirms the move.
    expect(ui.queryByTestId(day('2024-02-29'))).toBeNull();
  });

  test('"Next month" and "Previous month" move within the range and stop at its ends', async () => {
    const { ui } = await drawPicker(RANGE);
    await ui.press(ui.getByLabel('Previous month'));
    expect(ui.getByLabel('March 2024, choose a year')).toBeTruthy();
    // March to June takes three moves; the fourth press meets a disabled arrow and must change
    // nothing.
    for (let moves = 0; moves < 4; moves += 1) await ui.press(ui.getByLabel('Next month'));
    expect(ui.getByLabel('June 2024, choose a year')).toBeTruthy();
    expect(ui.getByTestId(day('2024-06-04'))).toBeTruthy();
    await ui.press(ui.getByLabel('Previous month'));
    expect(ui.getByTestId(day('2024-05-31'))).toBeTruthy();
  });
});

describe('GDDatePicker: the year list', () => {
  test('a date of birth in 1990 is three taps away from January 2000', async () => {
    const { ui, onPick } = await drawPicker({ minDate: undefined, initialDate: '2000-01-01' });
    await ui.press(ui.getByLabel('January 2000, choose a year'));
    // The year list replaces the calendar, so no day can be found while it is open.
    expect(ui.queryByTestId(day('2000-01-15'))).toBeNull();
    await ui.press(ui.getByLabel('1990'));
    expect(ui.getByLabel('January 1990, choose a year')).toBeTruthy();
    await ui.press(ui.getByTestId(day('1990-01-15')));
    expect(onPick).toHaveBeenCalledWith(new Date(1990, 0, 15), false);
  });

  test('the title closes the list again, keeping the month', async () => {
    const { ui } = await drawPicker();
    await ui.press(ui.getByLabel('March 2024, choose a year'));
    expect(ui.getByLabel('Year')).toBeTruthy();
    // The title only flips `isChoosingYear`; the month stays as it was because `chooseYear` never
    // runs.
    await ui.press(ui.getByLabel('March 2024, choose a year'));
    expect(ui.queryByLabel('Year')).toBeNull();
    expect(ui.getByTestId(day('2024-03-06'))).toBeTruthy();
  });

  test('only the years of the range are offered, and a year keeps the month inside it', async () => {
    const { ui } = await drawPicker({
      minDate: '2024-10-01',
      maxDate: '2025-02-28',
      today: '2024-09-30',
      initialDate: '2024-11-01',
    });
    await ui.press(ui.getByLabel('November 2024, choose a year'));
    // The range gives the years 2024 and 2025, so these are the nearest ones that must be missing.
    expect(ui.queryByLabel('2023')).toBeNull();
    expect(ui.queryByLabel('2026')).toBeNull();
    await ui.press(ui.getByLabel('2025'));
    // November 2025 lies past the range: its last month shows.
    expect(ui.getByLabel('February 2025, choose a year')).toBeTruthy();
  });

  test('without a range the list reaches 120 years back and 10 on from today', async () => {
    const { ui } = await drawPicker({ minDate: undefined, today: '2026-12-25' });
    await ui.press(ui.getByLabel('March 2024, choose a year'));
    // The list counts from `today`, not from the month shown: 2026 - 120 = 1906 and 2026 + 10 =
    // 2036. Counted from 2024 it would run from 1904 to 2034.
    expect(ui.getByLabel('1906')).toBeTruthy();
    expect(ui.queryByLabel('1905')).toBeNull();
    expect(ui.getByLabel('2036')).toBeTruthy();
    expect(ui.queryByLabel('2037')).toBeNull();
  });
});
