/*
 * Checks two parts of the promotion dialog: when the terms section appears, and what the call link
 * does. The terms tests vary just the HTML of the terms. The call tests hand the dialog a `links`
 * object that notes each request in order, so no real dialler is involved.
 */
import { readPromotion } from '../../../api/records/promotion';
import { config } from '../../../platform/buildConfig';
import type { Links } from '../../../platform/links';
import { fakePromotion } from '../../../testing/promotionFixtures';
import { draw } from '../../../testing/ui';
import { ModalView } from './PromotionDialog';

/**
 * An empty `popOutImage` keeps the dialog from drawing a picture or asking for its size.
 */
const dialogOf = (termsCondition: string) => (
  <ModalView
    isVisible
    promotion={readPromotion(fakePromotion({ termsCondition, popOutImage: '' }))}
    onClose={() => {}}
    onBook={() => {}}
  />
);

describe('the promotion dialog of a bookable promotion', () => {
  // The second row is a non-empty string whose markup holds nothing but blanks, so testing the
  // terms for an empty string would not be enough to hide the heading.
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

describe('the call link of the dialog', () => {
  /** Links that record what they are asked; the dialler may fail. */
  function recordingLinks({ openFails = false } = {}) {
    // Both functions add to this one list, so it shows the order of the requests as well as their
    // number.
    const calls: string[] = [];
    const links: Links = {
      canOpenURL: async (url) => {
        calls.push(`can ${url}`);
        // Some phones answer no although the dialler opens tel URLs.
        return false;
      },
      openURL: async (url) => {
        calls.push(`open ${url}`);
        // Thrown after the request is noted, so a failed opening still counts in `calls`; in an
        // async function it becomes a rejected promise.
        if (openFails) throw new Error('No dialler');
      },
      showLocation: async () => {},
    };
    return { links, calls };
  }

  const withLinks = (links: Links, type: 'PROMOTION' | 'ANNOUNCEMENT') => (
    <ModalView
      isVisible
      promotion={readPromotion(
        fakePromotion({ type: { key: type, value: type }, popOutImage: '' }),
      )}
      onClose={() => {}}
      onBook={() => {}}
      links={links}
    />
  );

  // An announcement is tried as well because the link does not depend on the promotion's type,
  // unlike the terms and the booking button.
  test.each(['PROMOTION', 'ANNOUNCEMENT'] as const)(
    'in a dialog of type %s, "Please call us" dials the call number of the settings',
    async (type) => {
      const { links, calls } = recordingLinks();
      const ui = await draw(withLinks(links, type));
      await ui.press(ui.getByLabel('Please call us'));
      // The link's press handler does not wait for the call to finish, so the pending promises
      // need a turn before the list is checked.
      await ui.settle(0);
      const call = `tel:${config.workshopCallNumber}`;
      // The number is opened although `canOpenURL` answered false: that answer must not block the
      // call.
      expect(calls).toEqual([`can ${call}`, `open ${call}`]);
    },
  );

  test('a dialler that fails leaves the dialog as it was', async () => {
    const { links, calls } = recordingLinks({ openFails: true });
    const ui = await draw(withLinks(links, 'PROMOTION'));
    await ui.press(ui.getByLabel('Please call us'));
    await ui.settle(0);
    // Both requests were made, so the dialog is checked after the failure and not before an
    // attempt.
    expect(calls).toHaveLength(2);
    expect(ui.getByText('Please call us')).toBeTruthy();
    expect(ui.getByText('Make Booking')).toBeTruthy();
  });
});
