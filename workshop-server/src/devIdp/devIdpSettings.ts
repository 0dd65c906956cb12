import { isLoopbackHost, type Environment, type ExtensionSettingsLoader } from '../settings.js';
import type { DevIdpSettings } from './provider.js';

declare module '../settings.js' {
  interface ExtensionSettings {
    /** The development identity provider's settings; null or absent: it is off. */
    readonly devIdp?: DevIdpSettings | null;
  }
}

/** What the provider's settings are derived from besides its own variables. */
export interface DevIdpContext {
  /** The server's mode: the provider may only be on in the demo. */
  readonly mode: 'production' | 'demo';
  /** The server's public base address, without a trailing "/". */
  readonly publicBaseUrl: string;
  /** The address the server listens on: the provider signs anyone in, so loopback only... */
  readonly host: string;
  /** ...unless DEMO_ON_PUBLIC_ADDRESS allows more. */
  readonly demoOnPublicAddress: boolean;
}

const MAX_LIFETIME_SECONDS = 86_400;

function readOrigins(raw: string | undefined, problems: string[]): string[] {
  const origins: string[] = [];
  for (const entry of (raw ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)) {
    try {
      const url = new URL(entry);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('protocol');
      origins.push(url.origin);
    } catch {
      problems.push(`DEV_IDP_REDIRECT_ORIGINS: "${entry}" is not an http(s) origin`);
    }
  }
  return origins;
}

/**
 * The provider's settings when DEV_IDP_ENABLED is "true", else null. The issuer is the server's
 * public base address + "/dev-idp", so it stays the same for the whole process.
 */
export function loadDevIdpSettings(
  env: Environment,
  context: DevIdpContext,
  problems: string[],
): DevIdpSettings | null {
  const enabled = env.DEV_IDP_ENABLED?.trim().toLowerCase();
  if (!enabled || enabled === 'false') return null;
  if (enabled !== 'true') {
    problems.push('DEV_IDP_ENABLED must be true or false');
    return null;
  }
  if (context.mode !== 'demo') {
    problems.push('DEV_IDP_ENABLED may be true only with SERVER_MODE=demo');
    return null;
  }
  if (!isLoopbackHost(context.host) && !context.demoOnPublicAddress) {
    problems.push(
      `DEV_IDP_ENABLED signs anyone in as any demo account: it listens on loopback only, not on ${context.host}, unless DEMO_ON_PUBLIC_ADDRESS=true`,
    );
    return null;
  }
  const webClientId = env.GOOGLE_WEB_CLIENT_ID?.trim() ?? '';
  const devHostClientId = env.GOOGLE_DEV_HOST_CLIENT_ID?.trim() ?? '';
  // The app's client is a public one (its secret ships in the web bundle), so none is needed here.
  const clientSecret = env.GOOGLE_CLIENT_SECRET?.trim() || null;
  if (!webClientId) problems.push('GOOGLE_WEB_CLIENT_ID is missing (needed by DEV_IDP_ENABLED)');
  const rawLifetime = env.DEV_IDP_TOKEN_LIFETIME_SECONDS?.trim();
  let tokenLifetimeSeconds = 3600;
  if (rawLifetime) {
    const value = Number(rawLifetime);
    if (/^\d+$/.test(rawLifetime) && value >= 1 && value <= MAX_LIFETIME_SECONDS) {
      tokenLifetimeSeconds = value;
    } else {
      problems.push(
        `DEV_IDP_TOKEN_LIFETIME_SECONDS must be a whole number from 1 to ${MAX_LIFETIME_SECONDS}`,
      );
    }
  }
  const issuer = `${context.publicBaseUrl}/dev-idp`;
  return {
    issuer,
    webClientId,
    clientIds: [webClientId, devHostClientId].filter(Boolean),
    clientSecret,
    tokenLifetimeSeconds,
    redirectOrigins: readOrigins(env.DEV_IDP_REDIRECT_ORIGINS, problems),
    portraitBaseUrl: `${issuer}/portraits/`,
  };
}

/** The development identity provider's part of the server settings. */
export const devIdpSettingsLoader: ExtensionSettingsLoader = (env, server, problems) => ({
  devIdp: loadDevIdpSettings(env, server, problems),
});
