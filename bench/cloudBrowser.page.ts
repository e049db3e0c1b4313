// Runs in the benchmark's Chromium page (served by a Vite dev server): the
// app's own modules as a door device (sign-in, both cloud apps, every
// watcher, the uploader, check-in; the device driver the Node benchmarks
// use), with the cloud client either on this page or in the cloud worker,
// and the page's long tasks (long-task observer) noted by phase.
import type { Device, DeviceOptions } from '../src/storage/sqlite3/eds/remoteSyncDevice';

export type Mode = 'page' | 'worker';

const tasks: Array<{ start: number; duration: number }> = [];
let device: Device | null = null;
let reconnectFrom = 0;
/** How long the page spent on each message of the cloud worker (its deliveries and the callbacks they ran). */
const handled: Array<{ start: number; duration: number }> = [];

/** Notes the time each message of the cloud worker takes on the page. */
function timeCloudMessages(): void {
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (options?.name !== 'cloud') return;
      let inner: ((this: Worker, e: MessageEvent) => unknown) | null = null;
      Object.defineProperty(this, 'onmessage', {
        get: () => inner,
        set: (fn: typeof inner) => {
          inner = fn;
          super.onmessage = fn
            ? (e: MessageEvent) => {
                const start = performance.now();
                fn.call(this, e);
                handled.push({ start, duration: performance.now() - start });
              }
            : null;
        },
      });
    }
  };
}

const longestHandled = (from: number): number => Math.max(0, ...handled.filter((h) => h.start >= from).map((h) => h.duration));

/** The longest task that began since `from` (ms since the page started), and how many went over 50 ms. */
async function longTasksSince(from: number): Promise<{ longestTaskMs: number; longTasks: number; longestCloudMessageMs: number }> {
  // the observer is told of a task after it ended: let the last ones land
  await new Promise((r) => setTimeout(r, 200));
  const since = tasks.filter((t) => t.start >= from);
  return { longestTaskMs: Math.max(0, ...since.map((t) => t.duration)), longTasks: since.length, longestCloudMessageMs: longestHandled(from) };
}

export async function boot(mode: Mode, opts: DeviceOptions): Promise<void> {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  timeCloudMessages();
  // the device driver clears proxy settings from the process environment: give it an empty one
  (globalThis as { process?: unknown }).process ??= { env: {} };
  const service = await import('../src/storage/firebase/service');
  if (mode === 'page') service.setCloudBackend((await import('../src/storage/firebase/sdk')).sdkBackend);
  const { bootDevice } = await import('../src/storage/sqlite3/eds/remoteSyncDevice');
  device = await bootDevice(opts);
}

/** From sign-in until the event's tickets are stored and counted. */
export async function open(count: number): Promise<{ ms: number; longestTaskMs: number; longTasks: number; longestCloudMessageMs: number }> {
  await device!.waitForTicketCount(count);
  return { ms: performance.now(), ...(await longTasksSince(0)) };
}

export async function connected(): Promise<{ bizApp: boolean; userApp: boolean }> {
  return (await device!.status()).connected;
}

export async function checkIn(ids: string[]): Promise<void> {
  await device!.checkIn(ids);
}

/** Called just before the cloud takes connections again. */
export function beforeReconnect(): number {
  device!.watchReconnect();
  reconnectFrom = performance.now();
  return Date.now();
}

/** Waits until the queued check-ins are uploaded; the figures of the reconnection. */
export async function reconnected(): Promise<{ uploadMs: number; upAt: number; firstUploadAt: number; maxStallMs: number; longestTaskMs: number; longTasks: number; longestCloudMessageMs: number }> {
  const uploadMs = await device!.measureUpload();
  const r = device!.reconnectFigures();
  if (r.upAt === null || r.firstUploadAt === null) throw new Error(`reconnection not seen: ${JSON.stringify(r)}`);
  return { uploadMs, upAt: r.upAt, firstUploadAt: r.firstUploadAt, maxStallMs: r.maxStallMs, ...(await longTasksSince(reconnectFrom)) };
}
