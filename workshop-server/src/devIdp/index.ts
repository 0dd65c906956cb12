export { demoGoogleAccounts, type DemoGoogleAccount } from './demoAccounts.js';
export { devIdpPlugin, type DevIdpPluginOptions } from './plugin.js';
export {
  DevIdentityProvider,
  type DevIdpSettings,
  type DevIdpTrust,
  type DevIdTokenClaims,
} from './provider.js';

/** Where the provider is mounted on the workshop server. */
export const DEV_IDP_PREFIX = '/dev-idp';
