/*
 * Tests createWebPush without a browser: setUp passes in a fake stream, a token, a visibility
 * switch and a recorder of browser notifications. A test registers listeners, waits until the
 * token is read and the stream open, then sends messages through that stream. It checks what the
 * listeners heard, which banner is current and which streams were opened or closed. Each test ends
 * with close(), so no stream or banner timer is carried over into the next.
 */
import { createWebPush, type EventStream, type WebPushDependencies } from './webPush';

const IDENTIFIER = 'A'.repeat(43);
/**
 * The stream's address carries only the part between the brackets, as the first test checks.
 */
const TOKEN = `WebPushToken[${IDENTIFIER}]`;

const MESSAGE = {
  title: 'Booking Confirmed',
  body: 'Hey, your booking for WWW1111 with us on 05-3-2027 09:30:00 AM has been confirmed.',
  data: { notificationId: 12, action: { key: 'BOOKINGCONFIRMATION' }, redirect: 'My Bookings' },
};

/** A stand-in for the browser's event stream that the test feeds. */
class FakeStream implements EventStream {
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  /**
   * The numbers follow the browser's EventSource: 1 is open and 2 is closed.
   */
  readyState = 1;
  constructor(readonly url: string) {}
  send(data: unknown) {
    // A string goes out as it is, so a test can send text that is not valid JSON; anything else is
    // serialised first.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  close() {
    this.readyState = 2;
  }
}

/**
 * Overrides are spread last and replace a dependency whole: a test that passes its own `system`
 * also loses the recorder that fills `shown`.
 */
function setUp(overrides: Partial<WebPushDependencies> = {}) {
  const streams: FakeStream[] = [];
  const shown: { title: string; onClick: () => void }[] = [];
  let hidden = false;
  const push = createWebPush({
    streamUrl: (identifier) => `http://127.0.0.1:1/push/relay/stream/${identifier}`,
    readToken: async () => TOKEN,
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    // Reads the variable at each call, so hide() takes effect on a push that already exists.
    isHidden: () => hidden,
    system: {
      permission: 'granted',
      // Keeps the click handler so that a test can play the user's click later.
      show: (notification, onClick) => shown.push({ title: notification.title, onClick }),
    },
    ...overrides,
  });
  // A zero timer runs after the promise callbacks already queued, which is enough for the token to
  // be read and the stream opened. It needs real timers.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { push, streams, shown, settle, hide: (value: boolean) => (hidden = value) };
}

describe('push in the browser over the workshop relay', () => {
  test('the first listener opens one stream for the token identifier', async () => {
    const { push, streams, settle } = setUp();
    // Two listeners are added before the token has been read and a third once the stream is open.
    // Neither case may open a second stream.
    push.onReceived(() => {});
    push.onTapped(() => {});
    await settle();
    push.onTapped(() => {});
    await settle();
    expect(streams.map((s) => s.url)).toEqual([
      `http://127.0.0.1:1/push/relay/stream/${IDENTIFIER}`,
    ]);
    push.close();
  });

  test('without a token (no notification permission) no stream opens; a later listener tries again', async () => {
    let token: string | null = null;
    // The token is looked up at each call, so the later listener sees the new value.
    const { push, streams, settle } = setUp({ readToken: async () => token });
    push.onTapped(() => {});
    await settle();
    expect(streams).toHaveLength(0);
    token = TOKEN;
    push.onTapped(() => {});
    await settle();
    expect(streams).toHaveLength(1);
    push.close();
  });

  test('a message shows the banner and reaches the received listeners; a tap on it is the tap', async () => {
    const { push, streams, settle } = setUp();
    push.setForegroundPolicy();
    const received = jest.fn();
    const tapped = jest.fn();
    push.onReceived(received);
    push.onTapped(tapped);
    await settle();
    streams[0].send(MESSAGE);
    expect(received).toHaveBeenCalledWith(MESSAGE);
    const banner = push.currentBanner();
    expect(banner?.notification).toEqual(MESSAGE);
    // Arrival alone must not count as a tap; only openBanner below makes it one.
    expect(tapped).not.toHaveBeenCalled();
    push.openBanner(banner!.id);
    expect(tapped).toHaveBeenCalledWith(MESSAGE);
    expect(push.currentBanner()).toBeNull();
    push.close();
  });

  test('while the page is hidden the browser shows its own notification; its click is the tap', async () => {
    const { push, streams, shown, settle, hide } = setUp();
    push.setForegroundPolicy();
    const tapped = jest.fn();
    push.onTapped(tapped);
    await settle();
    // The page is hidden only after the stream has opened: visibility counts at the moment a
    // message arrives.
    hide(true);
    streams[0].send(MESSAGE);
    expect(push.currentBanner()).toBeNull();
    expect(shown.map((s) => s.title)).toEqual(['Booking Confirmed']);
    shown[0].onClick();
    expect(tapped).toHaveBeenCalledWith(MESSAGE);
    push.close();
  });

  test('hidden without the browser permission, the banner waits for the return', async () => {
    const { push, streams, shown, settle, hide } = setUp({
      system: { permission: 'denied', show: () => {} },
    });
    push.setForegroundPolicy();
    push.onTapped(() => {});
    await settle();
    hide(true);
    streams[0].send(MESSAGE);
    expect(shown).toHaveLength(0);
    // The message is kept as a banner although the page is hidden, so the user finds it on coming
    // back.
    expect(push.currentBanner()?.notification.title).toBe('Booking Confirmed');
    push.close();
  });

  test('the banner goes by itself, and a dismissed banner opens nothing', async () => {
    // Installed before setUp so that the banner's timer is a fake one. The finally block restores
    // real timers even when a check fails, because settle() in the later tests would otherwise
    // hang.
    jest.useFakeTimers();
    try {
      const { push, streams } = setUp({ bannerMs: 8000 });
      push.setForegroundPolicy();
      const tapped = jest.fn();
      push.onTapped(tapped);
      // Advancing by zero lets the pending token promise finish, in place of settle().
      await jest.advanceTimersByTimeAsync(0);
      streams[0].send(MESSAGE);
      const first = push.currentBanner()!;
      // With bannerMs at 8000 the banner is still there after 7999 ms and gone one millisecond
      // later.
      jest.advanceTimersByTime(7999);
      expect(push.currentBanner()).toBe(first);
      jest.advanceTimersByTime(1);
      expect(push.currentBanner()).toBeNull();
      streams[0].send(MESSAGE);
      const second = push.currentBanner()!;
      push.dismissBanner(second.id);
      // The id belongs to a banner already dismissed, so opening it must not reach the tap
      // listener.
      push.openBanner(second.id);
      expect(tapped).not.toHaveBeenCalled();
      push.close();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a message that is not JSON, or not an object, is ignored; missing texts read as empty', async () => {
    const { push, streams, settle } = setUp();
    const received = jest.fn();
    push.onReceived(received);
    await settle();
    // The first text fails to parse and the second parses to a number, so neither reaches the
    // listener. The third is an object without title or body and with a string as data, which
    // gives the single call with empty values.
    streams[0].send('not json');
    streams[0].send('42');
    streams[0].send({ data: 'not an object' });
    expect(received.mock.calls).toEqual([[{ title: '', body: '', data: {} }]]);
    push.close();
  });

  test('before the foreground policy is set nothing is shown, but listeners hear it', async () => {
    const { push, streams, settle } = setUp();
    const received = jest.fn();
    push.onReceived(received);
    await settle();
    streams[0].send(MESSAGE);
    expect(received).toHaveBeenCalled();
    expect(push.currentBanner()).toBeNull();
    push.close();
  });

  test('when the last listener goes (sign-out) the stream closes and the banner goes', async () => {
    const { push, streams, settle } = setUp();
    push.setForegroundPolicy();
    const received = push.onReceived(() => {});
    const tapped = push.onTapped(() => {});
    await settle();
    streams[0].send(MESSAGE);
    expect(push.currentBanner()).not.toBeNull();
    received.remove();
    // The tap listener is still registered: listeners of both kinds keep the one stream open, and
    // it closes with the last of them.
    expect(streams[0].readyState).toBe(1);
    tapped.remove();
    expect(streams[0].readyState).toBe(2);
    expect(push.currentBanner()).toBeNull();
    // The next sign-in's listener opens a new stream.
    push.onTapped(() => {});
    await settle();
    expect(streams).toHaveLength(2);
    push.close();
  });

  test('a removed listener hears nothing more', async () => {
    const { push, streams, settle } = setUp();
    const received = jest.fn();
    const subscription = push.onReceived(received);
    await settle();
    subscription.remove();
    // The fake stream's send does not look at readyState, so this plays a message that comes in
    // after the removal.
    streams[0].send(MESSAGE);
    expect(received).not.toHaveBeenCalled();
    push.close();
  });
});
