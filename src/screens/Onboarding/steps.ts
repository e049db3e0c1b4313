// The onboarding flow's decisions, as plain functions: which step shows,
// the order of the business step's list, the card-reader decision, and the
// controller's inputs read from the store.

export type OnboardingStep = 'welcome' | 'business' | 'event' | 'printer' | 'cardReader' | 'completed';

/** The controller's own state; lost when the app restarts. */
export interface FlowState {
  passedWelcome: boolean;
  finishedPrinterSetup: boolean;
  skippedPrinterSetup: boolean;
  finishedSquareSetup: boolean;
  /** null: not yet decided; true: skipped by the user or not needed; false: needed. */
  skippedSquareSetup: boolean | null;
}

export const INITIAL_FLOW: FlowState = Object.freeze({
  passedWelcome: false,
  finishedPrinterSetup: false,
  skippedPrinterSetup: false,
  finishedSquareSetup: false,
  skippedSquareSetup: null,
});

export interface BusinessEntry {
  lastAccess?: unknown;
  updated?: unknown;
  created?: unknown;
  [field: string]: unknown;
}

export interface GatewayConfig {
  type?: unknown;
  [field: string]: unknown;
}

/** What the controller reads from the store. */
export interface FlowInputs {
  businesses: Record<string, BusinessEntry>;
  events: string[] | null;
  businessId: string | null;
  businessEntityID: string | null;
  eventEntityID: string | null;
  currentPrinter: string | null;
  badgeTemplate: string;
  activeGatewayConfig: GatewayConfig | null;
}

/** The first step whose condition holds. */
export function chooseStep(flow: FlowState, inputs: Pick<FlowInputs, 'businessEntityID' | 'eventEntityID'>): OnboardingStep {
  if (!flow.passedWelcome) return 'welcome';
  if (!inputs.businessEntityID) return 'business';
  if (!inputs.eventEntityID) return 'event';
  if (!flow.finishedPrinterSetup && !flow.skippedPrinterSetup) return 'printer';
  if (!flow.finishedSquareSetup && flow.skippedSquareSetup !== true) return 'cardReader';
  return 'completed';
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The business ids in the business step's order: ascending by `lastAccess`
 * (missing counts as 0), then by `updated`, or `created` where that is missing.
 */
export function sortBusinesses(businesses: Record<string, BusinessEntry> | null | undefined): string[] {
  const entries = businesses && typeof businesses === 'object' ? businesses : {};
  const entryOf = (id: string): BusinessEntry => {
    const e = entries[id];
    return e && typeof e === 'object' ? e : {};
  };
  const changed = (e: BusinessEntry) => num(e.updated !== undefined && e.updated !== null ? e.updated : e.created);
  return Object.keys(entries).sort((a, b) => {
    const ea = entryOf(a);
    const eb = entryOf(b);
    return num(ea.lastAccess) - num(eb.lastAccess) || changed(ea) - changed(eb);
  });
}

/**
 * The card-reader decision, taken once: while undecided and a gateway config
 * is known, the step is skipped unless the gateway is the card reader's.
 */
export function decideSquareSkip(skipped: boolean | null, gateway: GatewayConfig | null): boolean | null {
  if (skipped !== null || !gateway) return skipped;
  return gateway.type !== 'square';
}

interface OnboardingStoreState {
  account?: { businesses?: unknown } | null;
  business?: { info?: { businessId?: unknown } | null; entityID?: string | null; eventList?: string[] | null } | null;
  event?: { entityID?: string | null } | null;
  printer?: { printer?: { printerName?: unknown } | null; badgeTemplate?: string | null; printQueue?: unknown[]; doneQueue?: unknown[] } | null;
  merchant?: { info?: { list?: unknown; active?: unknown } | null } | null;
}

export const DEFAULT_BADGE_TEMPLATE = 'corvane2';

const NO_BUSINESSES: Record<string, BusinessEntry> = Object.freeze({});

/** The active gateway's config: the entry of the merchant's list under its active key. */
export function activeGatewayConfigOf(info: { list?: unknown; active?: unknown } | null | undefined): GatewayConfig | null {
  if (!info || !info.list || typeof info.list !== 'object') return null;
  if (typeof info.active !== 'string' && typeof info.active !== 'number') return null;
  const entry = (info.list as Record<string, unknown>)[String(info.active)];
  return entry && typeof entry === 'object' ? (entry as GatewayConfig) : null;
}

export function selectFlowInputs(state: OnboardingStoreState): FlowInputs {
  const businesses = state.account?.businesses;
  const printer = state.printer;
  const printerName = printer?.printer?.printerName;
  const businessId = state.business?.info?.businessId;
  const events = state.business?.eventList;
  return {
    businesses: businesses && typeof businesses === 'object' && !Array.isArray(businesses) ? (businesses as Record<string, BusinessEntry>) : NO_BUSINESSES,
    events: Array.isArray(events) ? events : null,
    businessId: typeof businessId === 'string' && businessId !== '' ? businessId : null,
    businessEntityID: state.business?.entityID ?? null,
    eventEntityID: state.event?.entityID ?? null,
    currentPrinter: typeof printerName === 'string' && printerName !== '' ? printerName : null,
    badgeTemplate: printer?.badgeTemplate || DEFAULT_BADGE_TEMPLATE,
    activeGatewayConfig: activeGatewayConfigOf(state.merchant?.info),
  };
}
