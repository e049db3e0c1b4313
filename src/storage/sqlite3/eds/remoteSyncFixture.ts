// A local cloud with one organiser's data for upload tests and benchmarks:
// a staff account with one business, an active event and its tickets.
import { startLocalCloud, type LocalCloud } from '../../../../localcloud';
import type { DeviceOptions } from './remoteSyncDevice';

export const BUSINESS_ID = 'B1';
export const EVENT_ID = 'E1';

export interface SyncFixture {
  cloud: LocalCloud;
  ticketIds: string[];
  /** Options for one more device signed in as the staff member. */
  deviceOptions(sync?: DeviceOptions['sync']): Promise<DeviceOptions>;
  stop(): Promise<void>;
}

let staffSeq = 0;

export function ticketId(i: number): string {
  return `T${String(i).padStart(5, '0')}`;
}

/** `extra` adds fields to the i-th ticket (1-based) as the cloud first holds it. */
export async function startSyncFixture(tickets = 20, extra?: (i: number) => Record<string, unknown>): Promise<SyncFixture> {
  for (const k of ['HTTP_PROXY', 'http_proxy', 'HTTPS_PROXY', 'https_proxy']) delete process.env[k];
  // These tests exercise uploads, not access: any signed-in account may read and write.
  const cloud = await startLocalCloud({ host: '127.0.0.1', port: 0, dataDir: ':memory:', reset: true, testControls: true, access: 'signedIn' });
  const email = `door${++staffSeq}-${process.pid}@example.com`;
  const password = 'door staff password';
  const { uid } = await cloud.auth('tavro-biz').createUser({ email, password });
  const biz = cloud.db('tavro-biz');
  const now = Date.now();
  biz.set(`/accounts/${uid}`, { email, businesses: { [BUSINESS_ID]: true } });
  biz.set(`/businesses/${BUSINESS_ID}`, { name: 'Harbour Hall' });
  biz.set(`/events/${BUSINESS_ID}/${EVENT_ID}`, { name: 'Spring Fair', start: now - 3600000, end: now + 5 * 3600000, status: 'active' });
  const ticketIds: string[] = [];
  const nodes: Record<string, unknown> = {};
  for (let i = 1; i <= tickets; i++) {
    const id = ticketId(i);
    ticketIds.push(id);
    nodes[id] = {
      confirmationCode: `C${i}`,
      ticket: 'GA',
      purchaser: { id: `P${i}`, type: 'email', details: { firstName: 'Ada', lastName: `Door${i}`, email: `p${i}@example.com` } },
      printedBadges: 0,
      ...extra?.(i),
    };
  }
  cloud.db('tavro-user').set(`/event-tickets/${EVENT_ID}`, nodes);
  let deviceSeq = 0;
  return {
    cloud,
    ticketIds,
    async deviceOptions(sync) {
      const bridge = await cloud.auth('tavro-user').createUser({ email: `bridge-${uid}-${++deviceSeq}@example.com`, password: 'unused password' });
      return {
        host: '127.0.0.1',
        port: cloud.port,
        email,
        password,
        userToken: await cloud.auth('tavro-user').createCustomToken(bridge.uid),
        businessId: BUSINESS_ID,
        eventId: EVENT_ID,
        sync,
      };
    },
    stop: () => cloud.stop(),
  };
}
