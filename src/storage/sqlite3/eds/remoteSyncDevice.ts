// A door-staff device for tests and benchmarks of the upload: the real app
// modules (store, event store, cloud connections, initial load with all its
// watchers, check-in) signed in against a local cloud. One device per
// process, since the app's singletons are per module graph: boot it in the
// current process, or run this file with tsx as a child process that takes
// JSON commands, one a line, on its standard input and answers each with one
// JSON line on its standard output.
//
// It must be booted before anything else in the process loads the app's
// cloud or store modules, so they are imported here only once the local
// cloud's address is set.

export interface DeviceOptions {
  host: string;
  port: number;
  email: string;
  password: string;
  /** A custom token for the user database. */
  userToken: string;
  businessId: string;
  eventId: string;
  /** Shortens the uploader's waits. */
  sync?: Partial<{ debounceMs: number; entryTimeoutMs: number; retryBaseMs: number; retryMaxMs: number; maxInFlight: number }>;
}

/** What the device holds for one ticket, in full. */
export interface TicketDetail {
  /** The ticket's state as the device shows it (its cache), or null. */
  state: Record<string, unknown> | null;
  /** Its index row: check-in time, event and owner name; null when it has none. */
  index: { tsCheckedIn: number | null; eidEvent: string; nameFullOwner: string | null } | null;
  /** Its rows in order: name and synced flag. */
  rows: Array<[string, number]>;
}

export interface DeviceStatus {
  unsyncedRows: number;
  unsyncedCount: number;
  connected: { bizApp: boolean; userApp: boolean };
  eventEid: string | null;
  tickets: Record<string, { redeemed: unknown; checkInBy: unknown } | null>;
  details?: Record<string, TicketDetail>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(cond: () => boolean | Promise<boolean>, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(20);
  }
}

export async function bootDevice(o: DeviceOptions) {
  for (const k of ['HTTP_PROXY', 'http_proxy', 'HTTPS_PROXY', 'https_proxy']) delete process.env[k];
  const service = await import('../../firebase/service');
  service.useLocalCloud({ host: o.host, port: o.port });
  const { bizApp } = await import('../../bizApp');
  const { userApp } = await import('../../userApp');
  const { store } = await import('../../../store');
  const { setFirebase } = await import('../../../store/firebase/actions');
  const { setLoggedInUser } = await import('../../../store/account/actions');
  const { businessLogin, setBusinessInfo } = await import('../../../store/business/actions');
  const { eventLogin, setEventInfo } = await import('../../../store/event/actions');
  const eds = await import('./index');
  const db = await import('../db');
  const sync = await import('./remoteSync');
  const { default: initialLoad } = await import('../../initialLoad');
  const { default: checkInTicket } = await import('../../../tickets/checkin');
  const { updateTicketIndexing } = await import('../indexing_ticket/queries');
  const { updateUnsyncedCount } = await import('../../../store/app/actions');
  const logging = await import('../../../logger');
  if (o.sync) sync.configureSync(o.sync);

  const ends: (() => void)[] = [];
  ends.push(service.onConnectionInfo(bizApp, (i) => store.dispatch(setFirebase({ ...i, app: 'bizApp' }))));
  const uApp = await userApp;
  ends.push(service.onConnectionInfo(uApp, (i) => store.dispatch(setFirebase({ ...i, app: 'userApp' }))));

  const cred = await service.signInWithEmailAndPassword(bizApp, o.email, o.password);
  await service.signInWithCustomToken(uApp, o.userToken);
  // what the sign-in screen records: the settings are this account's
  await eds.saveLocalChange(':nosync:setActiveAccount', '/settings/local', { activeAccount: `/account/${cred.user.uid}` });
  ends.push(initialLoad());
  store.dispatch(setLoggedInUser({ uid: cred.user.uid, email: cred.user.email }));
  await until(() => store.getState().app.settingsLoaded === true, 10000, 'the settings to load');

  const businessEid = `/business/${o.businessId}`;
  const eventEid = `/event/${o.eventId}`;
  if (store.getState().event.entityID !== eventEid) {
    // what the business and event choice do, where the settings did not restore them
    const business = (await service.once(service.ref(bizApp, `/businesses/${o.businessId}`))).val() ?? {};
    const event = (await service.once(service.ref(bizApp, `/events/${o.businessId}/${o.eventId}`))).val() ?? {};
    await eds.saveLocalChange(':nosync:setActiveBusiness', '/settings/local', { activeBusiness: businessEid, activeEvent: null });
    store.dispatch(setBusinessInfo({ businessId: o.businessId, ...business }));
    store.dispatch(businessLogin(businessEid));
    await eds.saveLocalChange(':nosync:setActiveEvent', '/settings/local', { activeEvent: eventEid });
    store.dispatch(setEventInfo({ eventId: o.eventId, businessId: o.businessId, ...event }));
    store.dispatch(eventLogin(eventEid));
  }

  async function unsyncedRows(): Promise<number> {
    const rs = await db.singleQueryExec('SELECT count(*) AS count FROM event_sourcing WHERE synced = 0', []);
    return Number(rs.rows.item(0).count);
  }

  async function ticket(id: string): Promise<Record<string, unknown> | null> {
    return (await eds.retrieveLatestEntity(`/ticket/${id}`)) as Record<string, unknown> | null;
  }

  /** Tickets whose check-in's arrival is watched: id to the wall-clock time (ms) it was first held, or null. */
  const arrivals = new Map<string, number | null>();
  let stopWatching: (() => void) | null = null;
  function lookForArrivals(): void {
    for (const [id, at] of arrivals) {
      if (at !== null) continue;
      const t = eds.ticketCache.get(`/ticket/${id}`) as Record<string, unknown> | undefined;
      if (typeof t?.redeemed === 'number') arrivals.set(id, Date.now());
    }
  }

  /** Wall-clock times (ms) of the first upload written and of both connections up, once a reconnection is watched. */
  let reconnect: { upAt: number | null; firstUploadAt: number | null; maxStallMs: number; stop: () => void } | null = null;

  const device = {
    store,
    sync,
    /**
     * Starts watching a reconnection: the longest the event loop is held
     * (a 5 ms timer's lateness), when both connections are up again, and
     * when the first upload starts (its "syncing ..." log line).
     */
    watchReconnect(): void {
      reconnect?.stop();
      const { setLogSink } = logging;
      const r = { upAt: null as number | null, firstUploadAt: null as number | null, maxStallMs: 0, stop: () => undefined };
      let last = performance.now();
      const timer = setInterval(() => {
        const t = performance.now();
        r.maxStallMs = Math.max(r.maxStallMs, t - last - 5);
        last = t;
      }, 5);
      const unsubscribe = store.subscribe(() => {
        const f = store.getState().firebase;
        if (r.upAt === null && f.bizApp.isConnected && f.userApp.isConnected) r.upAt = Date.now();
      });
      const prev = setLogSink((e) => {
        if (r.firstUploadAt === null && /^syncing (ticket|attendee|transaction) with state/.test(e.message)) r.firstUploadAt = Date.now();
        prev(e);
      });
      r.stop = () => {
        clearInterval(timer);
        unsubscribe();
        setLogSink(prev);
      };
      reconnect = r;
    },
    reconnectFigures(): { upAt: number | null; firstUploadAt: number | null; maxStallMs: number } {
      const r = reconnect;
      if (!r) return { upAt: null, firstUploadAt: null, maxStallMs: 0 };
      return { upAt: r.upAt, firstUploadAt: r.firstUploadAt, maxStallMs: r.maxStallMs };
    },
    /** Waits until the event's first load is in and the cache holds this many tickets. */
    async waitForTicketCount(count: number, ms = 20 * 60 * 1000): Promise<void> {
      await until(() => store.getState().event.areInitialTicketsSynced === true && eds.ticketCache.size >= count, ms, 'the tickets to load');
    },
    /** Starts noting when each of these tickets is first held checked in (a check-in from elsewhere arriving). */
    watchArrivals(ids: string[]): void {
      for (const id of ids) if (!arrivals.has(id)) arrivals.set(id, null);
      if (!stopWatching) {
        const unsubscribe = store.subscribe(lookForArrivals);
        const timer = setInterval(lookForArrivals, 5);
        stopWatching = () => {
          unsubscribe();
          clearInterval(timer);
        };
      }
      lookForArrivals();
    },
    /** Wall-clock times (ms) the watched tickets were first held checked in; null while not yet. */
    arrivals(ids: string[]): Record<string, number | null> {
      lookForArrivals();
      return Object.fromEntries(ids.map((id) => [id, arrivals.get(id) ?? null]));
    },
    /** Waits until the device holds these tickets (the first load of the event). */
    async waitForTickets(ids: string[], ms = 15000): Promise<void> {
      await until(async () => {
        for (const id of ids) if (!(await ticket(id))?.confirmationCode) return false;
        return true;
      }, ms, 'the tickets to arrive');
    },
    async checkIn(ids: string[]): Promise<void> {
      for (const id of ids) await checkInTicket(id);
    },
    /** An owner edit (what the owner form saves): fields set on the ticket, uploaded later. */
    async edit(id: string, fields: Record<string, unknown>): Promise<void> {
      const eid = `/ticket/${id}`;
      await eds.saveLocalChange(':local:AssignOwner', eid, fields, eds.MODE_ADDITIVE);
      await updateTicketIndexing(businessEid, eventEid, eid, await ticket(id));
      store.dispatch(updateUnsyncedCount(1));
    },
    async detail(id: string): Promise<TicketDetail> {
      const eid = `/ticket/${id}`;
      const idx = await db.singleQueryExec('SELECT ts_checked_in, eid_event, name_full_owner FROM indexing_ticket WHERE eid_ticket = ?', [eid]);
      const rows = await db.singleQueryExec('SELECT name, synced FROM event_sourcing WHERE eid = ? ORDER BY ts, id', [eid]);
      const r = idx.rows.length > 0 ? idx.rows.item(0) : null;
      return {
        state: (eds.ticketCache.get(eid) as Record<string, unknown> | undefined) ?? null,
        index: r ? { tsCheckedIn: r.ts_checked_in ?? null, eidEvent: String(r.eid_event), nameFullOwner: r.name_full_owner ?? null } : null,
        rows: rows.rows._array.map((x) => [String(x.name), Number(x.synced)] as [string, number]),
      };
    },
    async status(ids: string[] = [], withDetails = false): Promise<DeviceStatus> {
      const s = store.getState();
      const tickets: DeviceStatus['tickets'] = {};
      for (const id of ids) {
        const t = await ticket(id);
        tickets[id] = t ? { redeemed: t.redeemed ?? null, checkInBy: t.checkInBy ?? null } : null;
      }
      return {
        unsyncedRows: await unsyncedRows(),
        unsyncedCount: s.app.unsyncedEventsCount,
        connected: { bizApp: s.firebase.bizApp.isConnected, userApp: s.firebase.userApp.isConnected },
        eventEid: s.event.entityID ?? null,
        tickets,
        ...(withDetails ? { details: Object.fromEntries(await Promise.all(ids.map(async (id) => [id, await device.detail(id)] as const))) } : {}),
      };
    },
    /** From the moment both connections are up, how long until everything is uploaded (ms). */
    async measureUpload(ms = 120000): Promise<number> {
      await until(() => {
        const f = store.getState().firebase;
        return f.bizApp.isConnected && f.userApp.isConnected;
      }, ms, 'the connections');
      const t0 = performance.now();
      await device.synced(ms);
      return performance.now() - t0;
    },
    /** Waits until every local change is uploaded and the count is back at 0. */
    async synced(ms = 20000): Promise<void> {
      await until(async () => (await unsyncedRows()) === 0 && store.getState().app.unsyncedEventsCount === 0, ms, 'the upload');
    },
    async stop(): Promise<void> {
      stopWatching?.();
      reconnect?.stop();
      for (const end of ends.splice(0)) end();
      await Promise.allSettled([service.signOut(bizApp), service.removeApp(uApp), service.removeApp(bizApp)]);
    },
  };
  return device;
}

export type Device = Awaited<ReturnType<typeof bootDevice>>;

// ---------------------------------------------------------------------------
// Child-process mode: commands arrive as JSON lines over a TCP connection to
// the parent (remoteSyncDeviceProcess), each answered with one JSON line.

export type DeviceCommand =
  | { cmd: 'waitForTickets'; ids: string[] }
  | { cmd: 'checkIn'; ids: string[] }
  | { cmd: 'status'; ids?: string[]; details?: boolean }
  | { cmd: 'edit'; id: string; fields: Record<string, unknown> }
  | { cmd: 'synced'; ms?: number }
  | { cmd: 'measureUpload' }
  | { cmd: 'watchArrivals'; ids: string[] }
  | { cmd: 'arrivals'; ids: string[] }
  | { cmd: 'waitForTicketCount'; count: number }
  | { cmd: 'watchReconnect' }
  | { cmd: 'reconnectFigures' }
  | { cmd: 'exit' };

export interface DeviceAnswer {
  ok: boolean;
  ready?: boolean;
  error?: string;
  status?: DeviceStatus;
  ms?: number;
  arrivals?: Record<string, number | null>;
  reconnect?: { upAt: number | null; firstUploadAt: number | null; maxStallMs: number };
}

/** Boots a device from the options and serves the parent's commands until told to exit. */
export async function serveDevice(channelPort: number, opts: DeviceOptions): Promise<void> {
  const net = await import('node:net');
  const { createInterface } = await import('node:readline');
  const { setLogSink } = await import('../../../logger');
  // TAVRO_DEVICE_LOG_DIR: each device process writes its log there, one file per process, to look into a failed run
  const logDir = process.env.TAVRO_DEVICE_LOG_DIR;
  if (logDir) {
    const { appendFileSync } = await import('node:fs');
    const file = `${logDir}/device-${process.pid}.log`;
    setLogSink((e) => {
      const err = e.error === undefined ? '' : ` error: ${String(e.error)}`;
      appendFileSync(file, `${e.ts} ${e.level} ${e.context.func ?? ''} ${e.message} ${JSON.stringify(e.fields)}${err}\n`);
    });
  } else setLogSink(() => undefined);
  const socket = net.connect(channelPort, '127.0.0.1');
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('error', reject);
  });
  const out = (msg: DeviceAnswer) => socket.write(`${JSON.stringify(msg)}\n`);
  let device: Device;
  try {
    device = await bootDevice(opts);
  } catch (err) {
    out({ ok: false, error: String(err) });
    socket.end();
    return;
  }
  out({ ok: true, ready: true });
  await new Promise<void>((resolve) => {
    let chain = Promise.resolve();
    const lines = createInterface({ input: socket });
    lines.on('close', () => resolve());
    lines.on('line', (line) => {
      chain = chain.then(async () => {
        const c = JSON.parse(line) as DeviceCommand;
        try {
          if (c.cmd === 'exit') {
            await device.stop();
            out({ ok: true });
            socket.end();
            resolve();
            return;
          }
          if (c.cmd === 'measureUpload') {
            const ms = await device.measureUpload();
            out({ ok: true, ms, status: await device.status() });
            return;
          }
          if (c.cmd === 'watchArrivals' || c.cmd === 'arrivals') {
            if (c.cmd === 'watchArrivals') device.watchArrivals(c.ids);
            out({ ok: true, arrivals: device.arrivals(c.ids) });
            return;
          }
          if (c.cmd === 'watchReconnect' || c.cmd === 'reconnectFigures') {
            if (c.cmd === 'watchReconnect') device.watchReconnect();
            out({ ok: true, reconnect: device.reconnectFigures() });
            return;
          }
          if (c.cmd === 'waitForTicketCount') await device.waitForTicketCount(c.count);
          else if (c.cmd === 'waitForTickets') await device.waitForTickets(c.ids);
          else if (c.cmd === 'checkIn') await device.checkIn(c.ids);
          else if (c.cmd === 'edit') await device.edit(c.id, c.fields);
          else if (c.cmd === 'synced') await device.synced(c.ms);
          out({ ok: true, status: c.cmd === 'status' ? await device.status(c.ids ?? [], c.details === true) : await device.status() });
        } catch (err) {
          out({ ok: false, error: String(err) });
        }
      });
    });
  });
}
