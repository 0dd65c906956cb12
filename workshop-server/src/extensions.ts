import type { FastifyPluginAsync } from 'fastify';

import { adminSettingsLoader } from './admin/adminSettings.js';
import { adminExtension } from './admin/extension.js';
import { devIdpSettingsLoader } from './devIdp/devIdpSettings.js';
import { devIdpExtension } from './devIdp/extension.js';
import { progressSettingsLoader } from './progressSettings.js';
import { pushExtension } from './push/extension.js';
import { pushSettingsLoader } from './push/pushSettings.js';
import { reminderExtension, reminderSettingsLoader } from './reminders/index.js';
import type { ExtensionSettingsLoader } from './settings.js';

/**
 * Plugins that extend the workshop server (development identity provider, push delivery, admin
 * pages). Each is registered after the core routes and finds everything it needs on
 * `app.workshop`: settings, database, repositories, clock and the id-token verifier. Add one
 * line per extension here; `buildApp({ extensions })` replaces the list (tests pass their own).
 */
export const defaultExtensions: readonly FastifyPluginAsync[] = [
  devIdpExtension,
  pushExtension,
  reminderExtension,
  adminExtension,
];

/** Readers of the default extensions' settings, given to `loadSettings`. */
export const defaultExtensionSettings: readonly ExtensionSettingsLoader[] = [
  devIdpSettingsLoader,
  pushSettingsLoader,
  reminderSettingsLoader,
  adminSettingsLoader,
  progressSettingsLoader,
];
