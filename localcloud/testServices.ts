// Test support: a local cloud in memory with the organiser's services, the
// demo data and a signed-in demo staff member.
import { startLocalCloud } from './index';
import { mountServices } from './backend/services';
import { seedDemo, type SeedResult } from './seed';
import type { LocalCloud } from './types';

export interface ServicesKit {
  cloud: LocalCloud;
  demo: SeedResult;
  token: string;
  /**
   * The services read the time from this object at each call. It stands still until a test assigns
   * clock.now, so a hold can be made to expire without waiting.
   */
  clock: { now: number };
  errors: unknown[];
  post(path: string, body: unknown, bearer?: string | null): Promise<{ status: number; body: Record<string, any> }>;
  signIn(email: string, password: string): Promise<string>;
  stop(): Promise<void>;
}

/**
 * The order matters: the services are mounted on a running cloud, the demo data is seeded next,
 * and the sign-in comes last because it uses the seeded staff account. Unless given, holds last 60
 * seconds and 20 tickets are asked for.
 */
export async function startServicesKit(opts: { tickets?: number; holdMs?: number } = {}): Promise<ServicesKit> {
  const cloud = await startLocalCloud({ host: '127.0.0.1', port: 0, dataDir: ':memory:', reset: true });
  const clock = { now: Date.now() };
  const errors: unknown[] = [];
  const unmount = mountServices(cloud, { holdMs: opts.holdMs ?? 60_000, now: () => clock.now, onError: (_m, e) => errors.push(e) });
  const demo = await seedDemo(cloud, { tickets: opts.tickets ?? 20 });
  const signIn = async (email: string, password: string) => {
    const res = await fetch(`${cloud.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local-biz-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    });
    return ((await res.json()) as { idToken: string }).idToken;
  };
  const kit: ServicesKit = {
    cloud,
    demo,
    clock,
    errors,
    token: await signIn(demo.email, demo.password),
    signIn,
    // The default bearer is read from kit.token at call time, so a token assigned later is used.
    // Passing null leaves the header out; undefined still means the default. The reply is parsed
    // as JSON whatever its status.
    async post(path, body, bearer = kit.token) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (bearer !== null) headers.authorization = `Bearer ${bearer}`;
      const res = await fetch(`${cloud.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
      return { status: res.status, body: (await res.json()) as Record<string, any> };
    },
    async stop() {
      unmount();
      await cloud.stop();
    },
  };
  return kit;
}
