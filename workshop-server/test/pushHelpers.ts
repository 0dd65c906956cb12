/*
 * Reads server-sent events through `fetch`, and supplies the message and token helpers the push
 * tests share. A background loop decodes the response, cuts it at blank lines and parses each
 * block. A parsed event goes to the oldest waiting `next` call, or is stored until someone asks,
 * so no event is lost between calls. Whoever opens a stream must close it.
 */
import type { PushMessage } from '../src/push/index.js';

/** One server-sent event as a browser's EventSource would see it. */
export interface ServerSentEvent {
  readonly id: string | undefined;
  readonly event: string;
  readonly data: string;
}

/** An open event stream read the way EventSource reads it. */
export interface EventStreamReader {
  readonly status: number;
  readonly contentType: string | null;
  /** The next event with data; rejects after `timeoutMs`. */
  next(timeoutMs?: number): Promise<ServerSentEvent>;
  /** Whether no event arrives within `ms`. */
  staysQuiet(ms: number): Promise<boolean>;
  close(): void;
}

/**
 * Comment lines are skipped, repeated data lines are joined with a newline, and a block without
 * data gives undefined. For example, "id: 7", "data: a", "data: b" yields id "7", the default
 * event "message" and the data "a" and "b" on two lines.
 */
function parseEvent(block: string): ServerSentEvent | undefined {
  let id: string | undefined;
  let event = 'message';
  const data: string[] = [];
  for (const line of block.split('\n')) {
    if (line.startsWith(':') || line === '') continue;
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    // One space after the colon belongs to the format; further spaces are part of the value. A
    // line without a colon is a field with an empty value.
    const value = colon === -1 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'id') id = value;
    else if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
  }
  return data.length > 0 ? { id, event, data: data.join('\n') } : undefined;
}

/** Opens the stream at the address with fetch and reads its events. */
export async function openEventStream(url: string): Promise<EventStreamReader> {
  const controller = new AbortController();
  const response = await fetch(url, {
    headers: { accept: 'text/event-stream' },
    signal: controller.signal,
  });
  const events: ServerSentEvent[] = [];
  const waiters: ((event: ServerSentEvent) => void)[] = [];
  // A refused response starts no loop: its status can still be read, but `next` would time out.
  if (response.ok && response.body) {
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    // Not awaited, so the reader is returned while the stream is still open.
    void (async () => {
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          buffer += value;
          let end: number;
          // A chunk can hold several events or end inside one. Complete blocks are taken out, and
          // the rest stays in the buffer until its blank line arrives.
          while ((end = buffer.indexOf('\n\n')) !== -1) {
            const parsed = parseEvent(buffer.slice(0, end));
            buffer = buffer.slice(end + 2);
            if (!parsed) continue;
            const waiter = waiters.shift();
            if (waiter) waiter(parsed);
            else events.push(parsed);
          }
        }
      } catch {
        // Aborted by close().
      }
    })();
  }
  const next = (timeoutMs = 2000): Promise<ServerSentEvent> => {
    const ready = events.shift();
    if (ready) return Promise.resolve(ready);
    return new Promise((resolve, reject) => {
      const onEvent = (event: ServerSentEvent) => {
        clearTimeout(timer);
        resolve(event);
      };
      const timer = setTimeout(() => {
        // A timed-out waiter must leave the queue. Otherwise the next event would be handed to its
        // settled promise and be lost.
        const index = waiters.indexOf(onEvent);
        if (index >= 0) waiters.splice(index, 1);
        reject(new Error(`no event within ${timeoutMs} ms`));
      }, timeoutMs);
      waiters.push(onEvent);
    });
  };
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    next,
    // An event that breaks the silence is consumed, so a later `next` will not return it.
    staysQuiet: (ms) =>
      next(ms).then(
        () => false,
        () => true,
      ),
    close: () => controller.abort(),
  };
}

/** A push message for tests, with any member replaced. */
export function fakePushMessage(overrides: Partial<PushMessage> = {}): PushMessage {
  // Replaces whole members: an override of `data` must bring its complete content.
  return {
    title: 'Booking Confirmed',
    body: 'Your booking has been confirmed.',
    data: { notificationId: 1, action: { key: 'BOOKINGCONFIRMATION' }, redirect: 'My Bookings' },
    ...overrides,
  };
}

/** The identifier inside "WebPushToken[<identifier>]". */
export function unwrapWebPushToken(token: string): string {
  const match = /^WebPushToken\[([^\]]+)\]$/.exec(token);
  if (!match) throw new Error(`not a wrapped web push token: ${token}`);
  return match[1];
}
