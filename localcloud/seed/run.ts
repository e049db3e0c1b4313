// Starts the local cloud with the organiser's back end and the demo data:
//   tsx localcloud/seed/run.ts [--port N] [--host H] [--data DIR] [--reset]
//                              [--test-controls] [--seed-tickets N] [--no-seed]
//                              [--exit-on-stdin-end]
// When it is up it prints one line "LOCALCLOUD_READY {json}" with its address
// and the demo sign-in, for scripts that start it.
import { startLocalCloud } from '../index';
import { startBackend } from '../backend';
import { DEFAULT_TICKETS, demoCredentials, seedDemo } from './index';
import { DEMO_PAGE_PATH, serveDemoPage } from './demoPage';
import { OUTBOX_PAGE_PATH } from '../backend/messages';

export interface RunArgs {
  port?: number;
  host?: string;
  dataDir?: string;
  reset: boolean;
  testControls: boolean;
  tickets: number;
  /** --seed-tickets was given. */
  ticketsGiven: boolean;
  seed: boolean;
  /** Stop when stdin closes (the starting process went away). */
  exitOnStdinEnd: boolean;
}

export function parseArgs(argv: string[]): RunArgs {
  const out: RunArgs = { reset: false, testControls: false, tickets: DEFAULT_TICKETS, ticketsGiven: false, seed: true, exitOnStdinEnd: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`missing value after ${a}`);
      return v;
    };
    const count = (v: string): number => {
      const n = Number(v);
      if (!Number.isInteger(n) || n < 0) throw new Error(`${a} needs a whole number, got "${v}"`);
      return n;
    };
    if (a === '--port') out.port = count(value());
    else if (a === '--host') out.host = value();
    else if (a === '--data') out.dataDir = value();
    else if (a === '--reset') out.reset = true;
    else if (a === '--test-controls') out.testControls = true;
    else if (a === '--seed-tickets') {
      out.tickets = count(value());
      out.ticketsGiven = true;
    }
    else if (a === '--no-seed') out.seed = false;
    else if (a === '--exit-on-stdin-end') out.exitOnStdinEnd = true;
    else throw new Error(`unknown option ${a}`);
  }
  return out;
}

/**
 * What to tell the person who started the cloud when the demo data was
 * kept from an earlier run although a ticket count was asked for: the count
 * applies only when the demo data is loaded, which --reset does.
 */
export function keptDataNotice(args: Pick<RunArgs, 'tickets' | 'ticketsGiven'>, seeded: boolean | null): string | null {
  if (!args.ticketsGiven || seeded !== false) return null;
  return (
    `[localcloud] the demo data of an earlier run was kept, so --seed-tickets ${args.tickets} changes nothing; ` +
    `start with --reset --seed-tickets ${args.tickets} to load the demo data again with ${args.tickets} tickets`
  );
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const cloud = await startLocalCloud({
    port: args.port,
    host: args.host,
    dataDir: args.dataDir,
    reset: args.reset,
    testControls: args.testControls,
  });
  const backend = startBackend(cloud);
  const result = args.seed ? await seedDemo(cloud, { tickets: args.tickets }) : null;
  const creds = result ?? { ...demoCredentials(), seeded: false };
  const notice = keptDataNotice(args, result ? result.seeded : null);
  if (notice) console.log(notice);
  if (args.seed) serveDemoPage(cloud);
  console.log(
    'LOCALCLOUD_READY ' +
      JSON.stringify({
        url: cloud.url,
        port: cloud.port,
        email: creds.email,
        password: creds.password,
        seeded: creds.seeded,
        demoPage: args.seed ? `${cloud.url}${DEMO_PAGE_PATH}` : null,
        outboxPage: `${cloud.url}${OUTBOX_PAGE_PATH}`,
      }),
  );
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    backend.stop();
    cloud.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (args.exitOnStdinEnd) {
    process.stdin.on('end', stop);
    process.stdin.resume();
  }
}

const isMain = process.argv[1] !== undefined && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'));
if (isMain) {
  main().catch((err) => {
    console.error('[localcloud] failed to start:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
