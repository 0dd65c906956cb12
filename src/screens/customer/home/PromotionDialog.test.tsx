import { readPromotion } from '../../../api/records/promotion';
import { fakePromotion } from '../../../testing/promotionFixtures';
import { draw } from '../../../testing/ui';
import { ModalView } from './PromotionDialog';

const dialogOf = (termsCondition: string) => (
  <ModalView
    isVisible
    promotion={readPromotion(fakePromotion({ termsCondition, popOutImage: '' }))}
    onClose={() => {}}
    onBook={() => {}}
  />
);

describe('the promotion dialog of a bookable promotion', () => {
  test.each([
    ['no terms', ''],
    ['only blank markup', '<p> </p>\n<ol><li>&nbsp;</li></ol>'],
  ])('with %s shows no terms heading, and still "Make Booking"', async (_case, terms) => {
    const ui = await draw(dialogOf(terms));
    expect(ui.queryByText('Terms and Conditions')).toBeNull();
    expect(ui.getByText('Make Booking')).toBeTruthy();
  });

  test('with terms shows the heading above them', async () => {
    const ui = await draw(dialogOf('<p>One per car.</p>'));
    expect(ui.getByText('Terms and Conditions')).toBeTruthy();
    expect(ui.getByText('One per car.')).toBeTruthy();
  });
});
