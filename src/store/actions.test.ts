// Every action creator of every slice: its record carries one of the slice's
// own type constants, in the slice's namespace, and the `ts` stamp of the
// moment it ran (setPrinter alone goes without).
import * as addAttendee from './addAttendee/actions';
import * as account from './account/actions';
import * as app from './app/actions';
import * as business from './business/actions';
import * as connectivity from './connectivity/actions';
import * as dimensions from './dimensions/actions';
import * as event from './event/actions';
import * as firebase from './firebase/actions';
import * as gateway from './gateway/actions';
import * as libs from './libs/actions';
import * as merchant from './merchant/actions';
import * as printer from './printer/actions';
import * as square from './square/actions';

/**
 * Each key doubles as the expected namespace: the test looks for `:app:` at the start of the types
 * made by `./app/actions`, so a key must match the prefix in that module's constants.
 */
const modules: Record<string, Record<string, unknown>> = {
  addAttendee, account, app, business, connectivity, dimensions, event, firebase, gateway, libs, merchant, printer, square,
};

// exported helpers that are not action creators
const HELPERS = new Set(['ownerSlotsFor', 'newKey']);

/**
 * Taken from a real `submitJob` action, so the job creators below get a submission in the shape
 * the printer slice itself produces.
 */
const sub = printer.submitJob({ badgeType: 'corvane2', badgeProps: {} }).printSubmission;
// arguments for the creators that read theirs; every other creator is called without
const ARGS: Record<string, unknown[]> = {
  setLoggedInUser: [{ uid: 'u1' }],
  setConnectivity: [{ type: 'wifi', isConnected: true }],
  setDimensions: [{ screen: { width: 1, height: 2 }, window: { width: 1, height: 2 } }],
  setFirebase: [{ connected: true, app: 'bizApp' }],
  setTickets: [[{ type: 'ga', quantity: 1, groupCount: 1 }]],
  submitJob: [{ badgeType: 'corvane2', badgeProps: {} }],
  submitBatch: [[{ badgeType: 'corvane2', badgeProps: {} }]],
  addJob: [sub],
  retryJob: [sub],
  printJobPrinting: [sub],
  printJobSucceeded: [sub],
  printJobFailed: [sub, { code: 'brotherSDK/6' }],
  skipJob: [sub],
};

/**
 * Builds the table from the modules' exports, so a newly exported creator is tested without being
 * listed here. An exported function counts as a creator unless `HELPERS` names it, and one that
 * reads its arguments needs an entry in `ARGS`, which is looked up by name alone, not by slice.
 */
const creators = Object.entries(modules).flatMap(([slice, mod]) =>
  Object.entries(mod)
    .filter(([name, value]) => typeof value === 'function' && !HELPERS.has(name))
    .map(([name, create]) => [slice, name, create as (...args: unknown[]) => { type: string; ts?: unknown }] as const),
);

describe('action creators', () => {
  it.each(creators)('%s/%s makes a stamped action of its own slice', (slice, name, create) => {
    const before = Date.now();
    const action = create(...(ARGS[name] ?? []));
    const constants = Object.values(modules[slice]).filter((v) => typeof v === 'string');
    expect(constants).toContain(action.type);
    expect(action.type.startsWith(`:${slice}:`)).toBe(true);
    // One or two upper-case parts may follow the slice; `:addAttendee:ORDER_CANCEL` matches with
    // one. Digits and hyphens fail anywhere.
    expect(action.type).toMatch(/^:[A-Za-z]+:[A-Z_]+(:[A-Z_]+)?$/);
    if (name === 'setPrinter') {
      expect(action).not.toHaveProperty('ts');
    } else {
      expect(typeof action.ts).toBe('number');
      // The clock is read before and after the call, so a stamp counted in seconds would fall
      // below this range.
      expect(action.ts as number).toBeGreaterThanOrEqual(before);
      expect(action.ts as number).toBeLessThanOrEqual(Date.now());
    }
  });
});
