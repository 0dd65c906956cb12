export { demoGoogleAccounts, type DemoGoogleAccount } from './demoAccounts.js';
export { devIdpPlugin, type DevIdpPluginOptions } from './plugin.js';
export {
  DevIdentityProvider,
  type DevIdpSettings,
  type DevIdpTrust,
  type DevIdTokenClaims,
} from './provider.js';
export { devIdpExtension, DEV_IDP_PREFIX } from './extension.js';
export { loadDevIdpSettings } from './devIdpSettings.js';
