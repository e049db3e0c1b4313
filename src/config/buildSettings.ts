// Which build-time settings the web build carries. Whatever this returns is
// written into the bundle, readable by anyone who has the app, so only the
// app's own settings are taken, by name: never a server's secret, a seed
// password, a payment token or any other variable that happens to share the
// prefix.

/** The settings the app reads (see src/config and the modules that call `setting`). */
export const APP_SETTINGS: readonly string[] = Object.freeze([
  'TAVRO_ENV',
  'TAVRO_STORE_LOGGING',
  'TAVRO_CLOUD',
  'TAVRO_LOCALCLOUD_HOST',
  'TAVRO_LOCALCLOUD_PORT',
  'TAVRO_BIZAPP_API_KEY',
  'TAVRO_BIZAPP_AUTH_DOMAIN',
  'TAVRO_BIZAPP_DATABASE_URL',
  'TAVRO_BIZAPP_PROJECT_ID',
  'TAVRO_BIZAPP_STORAGE_BUCKET',
  'TAVRO_BIZAPP_MESSAGING_SENDER_ID',
  'TAVRO_BIZAPP_APP_ID',
  'TAVRO_USERAPP_CLIENT_ID',
  'TAVRO_USERAPP_APP_ID',
  'TAVRO_USERAPP_API_KEY',
  'TAVRO_USERAPP_DATABASE_URL',
  'TAVRO_USERAPP_STORAGE_BUCKET',
  'TAVRO_USERAPP_MESSAGING_SENDER_ID',
  'TAVRO_USERAPP_PROJECT_ID',
  'TAVRO_BRIDGE_EMAIL_DOMAIN',
  'TAVRO_APP_VERSION',
  'TAVRO_BUILD_NUMBER',
  'TAVRO_BUNDLE_ID',
  'TAVRO_EVENT_VERSION_KEY',
  'TAVRO_SYNC_ENTRY_TIMEOUT_MS',
  'TAVRO_SYNC_RETRY_BASE_MS',
  'TAVRO_SYNC_RETRY_MAX_MS',
  'TAVRO_SYNC_MAX_IN_FLIGHT',
  'TAVRO_CLOUD_WORKER',
  'TAVRO_WEB_HOST',
  'TAVRO_STORE_PAGE_URL',
  'TAVRO_API_HOST',
  'TAVRO_SERVICE_TIMEOUT_MS',
  'TAVRO_CARD_ENTRY_TIMEOUT_MS',
  'TAVRO_NEW_TICKET_WAIT_MS',
  'TAVRO_PRINT_TIMEOUT_MS',
  'TAVRO_SIMULATED_PRINT_MS',
  'TAVRO_PRINTER_VIDEOS_URL',
]);

/** `ENV` of a build that does not set TAVRO_ENV: a release build for `vite build`, a developer one otherwise. */
export function defaultEnv(command: 'build' | 'serve'): string {
  return command === 'build' ? 'prod' : 'dev';
}

/**
 * The settings written into the web bundle: the app's own settings that are
 * set (and not empty) in `env`, with TAVRO_ENV defaulted for the kind of build.
 */
export function bundledSettings(
  env: Record<string, string | undefined>,
  command: 'build' | 'serve',
): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const name of APP_SETTINGS) {
    const value = Object.hasOwn(env, name) ? env[name] : undefined;
    if (typeof value === 'string' && value !== '') out[name] = value;
  }
  if (!Object.hasOwn(out, 'TAVRO_ENV')) out.TAVRO_ENV = defaultEnv(command);
  return { ...out };
}
