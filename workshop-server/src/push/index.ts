export { ExpoPushClient, wrapExpoPushToken, EXPO_PUSH_API_URL } from './expoPushClient.js';
export { pushExtension, PUSH_PREFIX } from './extension.js';
export { PUSH_ACTIONS, pushActionOf, pushMessageFor, type PushAction } from './notificationPush.js';
export { NotificationService, type SentNotification } from './notificationService.js';
export { PushDispatcher, type PushSender } from './pushDispatcher.js';
export type { DeliveryOutcome, DeliveryReport, PushMessage } from './pushMessage.js';
export { pushServicesOf, DEFAULT_PUSH_SETTINGS, type PushServices } from './pushServicesOf.js';
export { loadPushSettings, type PushSettings } from './pushSettings.js';
export { pushRelayPlugin, type PushRelayPluginOptions } from './relayPlugin.js';
export type { WarningLog } from './warningLog.js';
export {
  InMemoryRelayTokenRegistry,
  WebPushRelay,
  WEB_PUSH_TOKEN_PREFIX,
  wrapWebPushToken,
  type RelayTokenRegistry,
} from './webPushRelay.js';
