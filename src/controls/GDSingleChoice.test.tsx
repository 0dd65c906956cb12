import { draw } from '../testing/ui';
import { GDSingleChoice } from './GDSingleChoice';

describe('GDSingleChoice', () => {
  test('opens in place, lists the entries and reports the one chosen', async () => {
    const onChange = jest.fn();
    const ui = await draw(
      <GDSingleChoice
        entries={['WWW1111', 'New Car']}
        value={null}
        placeholder="Select Your Car"
        onChange={onChange}
        accessibilityLabel="Car"
      />,
    );
    expect(ui.getByText('Select Your Car')).toBeTruthy();
    expect(ui.queryByLabel('New Car')).toBeNull();
    await ui.press(ui.getByLabel('Car'));
    await ui.press(ui.getByLabel('New Car'));
    expect(onChange.mock.calls).toEqual([['New Car']]);
  });
});
