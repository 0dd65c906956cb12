import type { ExpoPushClient } from './expoPushClient.js';
import type { DeliveryOutcome, DeliveryReport, PushMessage } from './pushMessage.js';
import type { WebPushRelay } from './webPushRelay.js';

/** Sends a push message to device tokens, whatever channel serves each. */
export interface PushSender {
  /** `recipient`: the customer whose tokens these are; the relay then delivers only to them. */
  send(
    deviceTokens: readonly string[],
    message: PushMessage,
    recipient?: number,
  ): Promise<DeliveryReport>;
}

/**
 * Chooses the channel of each stored device token (a bare identifier): the relay when it issued
 * the identifier, else Expo's push API when that is switched on, else none.
 */
export class PushDispatcher implements PushSender {
  constructor(
    private readonly relay: WebPushRelay,
    /** Null while Expo pushes are switched off. */
    private readonly expo: ExpoPushClient | null,
  ) {}

  /** Sends the message to every token; empty tokens are left out of the report. */
  async send(
    deviceTokens: readonly string[],
    message: PushMessage,
    recipient?: number,
  ): Promise<DeliveryReport> {
    const tokens = [...new Set(deviceTokens.map((token) => token.trim()).filter(Boolean))];
    const outcomes = new Map<string, DeliveryOutcome>();
    const forExpo: string[] = [];
    for (const token of tokens) {
      const relayed = this.relay.deliver(token, message, recipient);
      if (relayed !== 'unknown') outcomes.set(token, relayed);
      else if (this.expo) forExpo.push(token);
      else outcomes.set(token, 'skipped');
    }
    if (this.expo && forExpo.length > 0) {
      const expoOutcomes = await this.expo.send(forExpo, message);
      forExpo.forEach((token, index) => outcomes.set(token, expoOutcomes[index] ?? 'failed'));
    }
    return tokens.map((token) => outcomes.get(token) ?? 'failed');
  }
}
