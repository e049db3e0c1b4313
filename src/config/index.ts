// Build-time configuration. Values come from TAVRO_* environment variables
// (Vite inlines them into the web build; Node reads process.env) with local
// defaults, so a plain checkout runs against the local cloud.

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  const viteEnv = (import.meta as unknown as { env?: Env }).env;
  const nodeEnv = typeof process !== 'undefined' && process.env ? (process.env as Env) : {};
  return { ...nodeEnv, ...(viteEnv ?? {}) };
}

const env = readEnv();

/** "dev" outlines badge boxes and adds the developer rows of the sidebar. */
export const ENV: string = env.TAVRO_ENV ?? 'dev';

/** A non-zero number logs every store action, collapsed, with durations. */
export const STORE_LOGGING: number = Number(env.TAVRO_STORE_LOGGING ?? '0') || 0;

export function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

export const config = { ENV, STORE_LOGGING };
export default config;
