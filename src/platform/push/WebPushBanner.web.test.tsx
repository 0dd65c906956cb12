/*
 * Draws the banner component on a real createWebPush object whose event stream is a plain object
 * fed by the test. Each test registers a tap listener, draws the component, sends a message and
 * presses one of the two buttons. What the listener heard and what is still drawn tell opening and
 * dismissing apart.
 */
import { act } from 'react';

import { draw } from '../../testing/ui';
import { createWebPush, type EventStream } from './webPush';
import { WebPushBanner } from './WebPushBanner';

const MESSAGE = {
  title: 'Brakes for less',
  body: 'Book a brake service this month and pay 15% less.',
  data: { notificationId: 51, action: { key: 'PROMOTION' } },
};

function setUp() {
  // Set when push opens its stream; until then send finds nothing and the message is lost.
  let stream: (EventStream & { send(data: unknown): void }) | undefined;
  const push = createWebPush({
    streamUrl: (identifier) => `http://127.0.0.1:1/push/relay/stream/${identifier}`,
    readToken: async () => `WebPushToken[${'B'.repeat(43)}]`,
    openStream: () => {
      stream = {
        onmessage: null,
        onerror: null,
        readyState: 1,
        close() {},
        send(data) {
          // onmessage stays null until push sets its handler. Push parses the text itself, so the
          // data goes in as JSON.
          this.onmessage?.({ data: JSON.stringify(data) });
        },
      };
      return stream;
    },
    // A visible page, together with no browser notifications below, leaves the in-app banner as
    // the way to show a message.
    isHidden: () => false,
    system: undefined,
  });
  // Without the policy a message reaches listeners but sets no banner.
  push.setForegroundPolicy();
  // A message from the stream changes the banner: React applies it inside act(), as on a page.
  return { push, send: (data: unknown) => act(() => stream?.send(data)) };
}

describe('the web push banner', () => {
  test('shows title and text at the top; a tap opens the notification and the banner goes', async () => {
    const { push, send } = setUp();
    const tapped = jest.fn();
    push.onTapped(tapped);
    const ui = await draw(<WebPushBanner push={push} />);
    // The token is read through a promise, so the stream is not there yet when onTapped returns.
    // Sending before this wait would lose the message.
    await ui.settle(5);
    expect(ui.queryByLabel(/^Open notification/)).toBeNull();
    send(MESSAGE);
    await ui.settle(5);
    expect(ui.getByText('Book a brake service this month and pay 15% less.')).toBeTruthy();
    await ui.press(ui.getByLabel('Open notification: Brakes for less'));
    expect(tapped).toHaveBeenCalledWith(MESSAGE);
    expect(ui.queryByLabel('Open notification: Brakes for less')).toBeNull();
    push.close();
  });

  test('the cross dismisses it without opening anything', async () => {
    const { push, send } = setUp();
    const tapped = jest.fn();
    push.onTapped(tapped);
    const ui = await draw(<WebPushBanner push={push} />);
    await ui.settle(5);
    send(MESSAGE);
    await ui.settle(5);
    await ui.press(ui.getByLabel('Dismiss notification'));
    expect(ui.queryByText('Brakes for less')).toBeNull();
    expect(tapped).not.toHaveBeenCalled();
    push.close();
  });
});
