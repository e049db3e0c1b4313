/*
 * Checks the decisions behind the onboarding flow with plain values, so nothing is rendered and no
 * store is set up. Most groups are tables in which a row gives a case's name, its input and the
 * expected result, and no row depends on another. The last group feeds hand-made store states to
 * the selector, whose output is what the step choice and the card-reader decision work on in the
 * running flow.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_FLOW, chooseStep, decideSquareSkip, selectFlowInputs, sortBusinesses, type FlowState } from './steps';
import { eventStepVariant } from './EventSelect/variant';

/**
 * Spreads the patch over the initial flow, so a row names only the flags that differ; the spread
 * also makes a new object, as INITIAL_FLOW is frozen.
 */
const flow = (patch: Partial<FlowState> = {}): FlowState => ({ ...INITIAL_FLOW, ...patch });
/**
 * Both ids are set, which gets a row past the business and event checks and leaves the outcome to
 * the flow's flags.
 */
const chosen = { businessEntityID: '/business/B1', eventEntityID: '/event/E1' };
const welcomed = { passedWelcome: true };

describe('the step choice', () => {
  // The rows pin the order of the checks. A leftover event without a business gives 'business',
  // because the business is tested before the event. An undecided card reader (null) still shows
  // its step, since only true counts as skipped. In the last row both set-up steps are over, yet a
  // missing business takes the flow back.
  it.each<[string, Partial<FlowState>, { businessEntityID: string | null; eventEntityID: string | null }, string]>([
    ['a fresh start, even with business and event restored', {}, chosen, 'welcome'],
    ['no business yet', welcomed, { businessEntityID: null, eventEntityID: null }, 'business'],
    ['an event left over without a business', welcomed, { businessEntityID: null, eventEntityID: '/event/E1' }, 'business'],
    ['a business without an event', welcomed, { businessEntityID: '/business/B1', eventEntityID: null }, 'event'],
    ['restart during the printer step: welcome first...', {}, chosen, 'welcome'],
    ['...then straight to the printer step', welcomed, chosen, 'printer'],
    ['printer skipped, card reader undecided', { ...welcomed, skippedPrinterSetup: true }, chosen, 'cardReader'],
    ['printer finished, card reader needed', { ...welcomed, finishedPrinterSetup: true, skippedSquareSetup: false }, chosen, 'cardReader'],
    ['card reader not needed (another gateway)', { ...welcomed, finishedPrinterSetup: true, skippedSquareSetup: true }, chosen, 'completed'],
    ['card reader finished', { ...welcomed, skippedPrinterSetup: true, finishedSquareSetup: true, skippedSquareSetup: false }, chosen, 'completed'],
    ['business dropped after the set-up steps', { ...welcomed, skippedPrinterSetup: true, skippedSquareSetup: true }, { businessEntityID: null, eventEntityID: null }, 'business'],
  ])('%s', (_n, f, inputs, expected) => {
    expect(chooseStep(flow(f), inputs)).toBe(expected);
  });
});

describe('the business order', () => {
  // In the row with equal `lastAccess`, a counts as 9 by `updated`, b has none and falls back to
  // `created` 2, and c counts as 4, its `created` 100 being ignored; ascending, that gives b, c,
  // a. In the last row `true` is read as an empty record, so b counts as 0 and comes before a with
  // 1.
  it.each<[string, Record<string, Record<string, unknown>> | null, string[]]>([
    ['no account record', null, []],
    ['one business', { B1: {} }, ['B1']],
    ['longest unused first, missing lastAccess as 0', { a: { lastAccess: 30 }, b: {}, c: { lastAccess: 10 } }, ['b', 'c', 'a']],
    ['equal lastAccess: by updated, else created', { a: { lastAccess: 5, updated: 9 }, b: { lastAccess: 5, created: 2 }, c: { lastAccess: 5, updated: 4, created: 100 } }, ['b', 'c', 'a']],
    ['entries that are not records count as empty', { a: { lastAccess: 1 }, b: true as unknown as Record<string, unknown> }, ['b', 'a']],
  ])('%s', (_n, businesses, expected) => {
    expect(sortBusinesses(businesses)).toEqual(expected);
  });
});

describe('the card-reader decision', () => {
  // The second column is the decision so far. Only null lets the gateway decide; true or false
  // comes back unchanged whatever the gateway is, as the last two rows show.
  it.each<[string, boolean | null, Record<string, unknown> | null, boolean | null]>([
    ['no gateway known yet: undecided', null, null, null],
    ['the card reader gateway: needed', null, { type: 'square' }, false],
    ['another gateway: skipped', null, { type: 'othergateway' }, true],
    ['taken once: a later card-reader gateway keeps the skip', true, { type: 'square' }, true],
    ['taken once: a later other gateway keeps it needed', false, { type: 'othergateway' }, false],
  ])('%s', (_n, before, gateway, expected) => {
    expect(decideSquareSkip(before, gateway)).toBe(expected);
  });
});

describe('the event step variant', () => {
  // A null list means the events aren't known yet, while an empty one means there are none.
  // Picking another business is offered only with two to choose from; an absent business list is
  // handled like a single business.
  it.each<[string, string[] | null, string[] | undefined, string]>([
    ['list not known yet', null, ['B1', 'B2'], 'loading'],
    ['events', ['/event/E1'], undefined, 'list'],
    ['no events, one business', [], ['B1'], 'noEventsLogout'],
    ['no events, business list absent (the gate)', [], undefined, 'noEventsLogout'],
    ['no events, two businesses', [], ['B1', 'B2'], 'noEventsPickBusiness'],
  ])('%s', (_n, events, businesses, expected) => {
    expect(eventStepVariant(events, businesses)).toBe(expected);
  });
});

describe('the controller inputs', () => {
  it('reads the active gateway config, the printer name and the badge template default', () => {
    // `active` is 'g2', so the second list entry must be returned, not the first. The null badge
    // template must give way to the default.
    const inputs = selectFlowInputs({
      business: { info: { businessId: 'B1' }, entityID: '/business/B1', eventList: ['/event/E1'] },
      merchant: { info: { list: { g1: { type: 'square' }, g2: { type: 'othergateway' } }, active: 'g2' } },
      printer: { printer: { printerName: 'LP-820' }, badgeTemplate: null },
    });
    expect(inputs).toMatchObject({ businessId: 'B1', events: ['/event/E1'], currentPrinter: 'LP-820', badgeTemplate: 'corvane2', activeGatewayConfig: { type: 'othergateway' } });
    // An active key without a list entry gives null, which leaves the card-reader decision open
    // instead of counting as another gateway.
    expect(selectFlowInputs({ merchant: { info: { list: {}, active: 'nope' } } }).activeGatewayConfig).toBeNull();
    // the same empty inputs each time, so a connected controller does not redraw for nothing
    expect(selectFlowInputs({}).businesses).toBe(selectFlowInputs({}).businesses);
  });
});
