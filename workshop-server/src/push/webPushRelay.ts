import { randomBytes } from 'node:crypto';

import type { PushMessage } from './pushMessage.js';

/** The prefix of the wrapped form "WebPushToken[<identifier>]" in which the relay hands out tokens. */
export const WEB_PUSH_TOKEN_PREFIX = 'WebPushToken';

/** One open event stream of a device. */
export interface RelaySubscriber {
  /** Writes one message to the stream; false when the stream can no longer take it. */
  send(message: PushMessage): boolean;
}

/** Remembers which identifiers the relay issued, so that delivery knows a web device. */
export interface RelayTokenRegistry {
  has(identifier: string): boolean;
  add(identifier: string): void;
}

/** A registry that lives as long as the process. */
export class InMemoryRelayTokenRegistry implements RelayTokenRegistry {
  private readonly identifiers = new Set<string>();
  has(identifier: string): boolean {
    return this.identifiers.has(identifier);
  }
  add(identifier: string): void {
    this.identifiers.add(identifier);
  }
}

interface QueuedMessage {
  readonly message: PushMessage;
  readonly expiresAt: number;
  /** The customer the message was sent to, when the sender named one. */
  readonly recipient: number | undefined;
}

/** Whether the identifier still belongs to the customer (a device token moves at sign-in). */
export type RecipientCheck = (identifier: string, recipient: number) => boolean;

const IDENTIFIER_FORM = /^[A-Za-z0-9_-]{43}$/;

/** The wrapped token form that a browser receives. */
export function wrapWebPushToken(identifier: string): string {
  return `${WEB_PUSH_TOKEN_PREFIX}[${identifier}]`;
}

/**
 * The push relay for web devices: it issues push tokens, keeps the open event streams of each
 * token and delivers a message to them, or queues it for a while when none is open.
 */
export class WebPushRelay {
  private readonly subscribers = new Map<string, Set<RelaySubscriber>>();
  private readonly queues = new Map<string, QueuedMessage[]>();

  constructor(
    private readonly queueSeconds: number,
    private readonly registry: RelayTokenRegistry = new InMemoryRelayTokenRegistry(),
    private readonly now: () => number = Date.now,
    /** Asked at every delivery of a message sent to a named customer. */
    private readonly holds: RecipientCheck = () => true,
  ) {}

  /** Issues a new identifier: 256 random bits in base64url (43 characters). */
  issueIdentifier(): string {
    const identifier = randomBytes(32).toString('base64url');
    this.registry.add(identifier);
    return identifier;
  }

  /** Whether the identifier is one this relay issued. */
  isIssued(identifier: string): boolean {
    return IDENTIFIER_FORM.test(identifier) && this.registry.has(identifier);
  }

  /**
   * Delivers to every open stream of the identifier, else queues; 'unknown' for a foreign one.
   * A message for a named customer goes only to an identifier that still belongs to them
   * ('skipped' otherwise), and the same holds when a queued one is sent later.
   */
  deliver(
    identifier: string,
    message: PushMessage,
    recipient?: number,
  ): 'delivered' | 'queued' | 'skipped' | 'unknown' {
    if (!this.isIssued(identifier)) return 'unknown';
    if (!this.belongsTo(identifier, recipient)) return 'skipped';
    let isDelivered = false;
    for (const subscriber of this.subscribers.get(identifier) ?? []) {
      if (subscriber.send(message)) isDelivered = true;
    }
    if (isDelivered) return 'delivered';
    this.enqueue(identifier, message, recipient);
    return 'queued';
  }

  /**
   * Opens a stream for an issued identifier: the queued messages are sent at once, later ones as
   * they come. Yields the function that closes the subscription, or undefined for a foreign one.
   */
  subscribe(identifier: string, subscriber: RelaySubscriber): (() => void) | undefined {
    if (!this.isIssued(identifier)) return undefined;
    const set = this.subscribers.get(identifier) ?? new Set<RelaySubscriber>();
    set.add(subscriber);
    this.subscribers.set(identifier, set);
    const waiting = this.takeQueue(identifier).filter((entry) =>
      this.belongsTo(identifier, entry.recipient),
    );
    const unsent = waiting.filter((entry) => !subscriber.send(entry.message));
    if (unsent.length > 0)
      this.queues.set(identifier, [...unsent, ...(this.queues.get(identifier) ?? [])]);
    return () => {
      set.delete(subscriber);
      if (set.size === 0 && this.subscribers.get(identifier) === set)
        this.subscribers.delete(identifier);
    };
  }

  /** Drops every message queued for the identifier: its device now belongs to someone else. */
  dropQueue(identifier: string): void {
    this.queues.delete(identifier);
  }

  /** How many messages wait for the identifier (after dropping expired ones). */
  queuedCount(identifier: string): number {
    this.dropExpired(identifier);
    return this.queues.get(identifier)?.length ?? 0;
  }

  /** How many streams are open, over all identifiers. */
  openStreamCount(): number {
    let count = 0;
    for (const set of this.subscribers.values()) count += set.size;
    return count;
  }

  /** Drops every expired message of every identifier; the plugin runs it now and then. */
  sweepExpired(): void {
    for (const identifier of [...this.queues.keys()]) this.dropExpired(identifier);
  }

  private belongsTo(identifier: string, recipient: number | undefined): boolean {
    return recipient === undefined || this.holds(identifier, recipient);
  }

  private enqueue(identifier: string, message: PushMessage, recipient: number | undefined): void {
    this.dropExpired(identifier);
    const queue = this.queues.get(identifier) ?? [];
    queue.push({ message, expiresAt: this.now() + this.queueSeconds * 1000, recipient });
    this.queues.set(identifier, queue);
  }

  private takeQueue(identifier: string): QueuedMessage[] {
    this.dropExpired(identifier);
    const queue = this.queues.get(identifier) ?? [];
    this.queues.delete(identifier);
    return queue;
  }

  private dropExpired(identifier: string): void {
    const queue = this.queues.get(identifier);
    if (!queue) return;
    const now = this.now();
    const live = queue.filter((entry) => entry.expiresAt > now);
    if (live.length > 0) this.queues.set(identifier, live);
    else this.queues.delete(identifier);
  }
}
