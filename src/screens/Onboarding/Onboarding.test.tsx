// The onboarding flow drawn on the real store, with the records it looks up
// given by the test.
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Router } from 'react-router';
import { createMemoryHistory } from 'history';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore, type AppStore } from '../../store/create';
import { setAccountInfo, setLoggedInUser } from '../../store/account/actions';
import { businessLogin, setEventList } from '../../store/business/actions';
import { eventLogin } from '../../store/event/actions';
import { setMerchant } from '../../store/merchant/actions';
import { setAnalyticsPort } from '../../analytics';
import { setCrashReporterPort } from '../../crashReporter';
import { createFakeAnalytics, type FakeAnalytics } from '../../platform/analytics/fake';
import { createFakeCrashReporter, type FakeCrashReporter } from '../../platform/crashReporter/fake';
import { setCardReader, type CardReader } from '../../platform/cardReader';
import { FakeCardReader } from '../../platform/cardReader/fake';
import { createFakeLinking } from '../../platform/linking/fake';
import { getLogSink, setLogSink, type LogEntry } from '../../logger';
import { lookupBusinessDeps } from '../../components/pickers/BusinessPicker/LookupBusiness';
import { retrieveEventDeps, type RetrieveEventDeps } from '../../storage/retrieveEvent';
import { choiceServices } from '../../components/pickers/choiceDeps';
import { fieldOverrides } from '../../components/testUtils';
import { Onboarding } from './index';
import { OnboardingEventSelect } from './EventSelect';
import { finishDeps } from './finish';

type Rec = Record<string, unknown>;

/**
 * Keyed by the full entity id, so the faked lookups can index it directly and answer null for an
 * id that is not here. B1 carries a place and a category while B2 carries a plain address and a
 * subcategory, so the first test sees a row drawn from either shape.
 */
const records: Record<string, Rec> = {
  '/business/B1': { businessId: 'B1', name: 'Harbour Hall', place: { name: 'Pier 4', formatted_address: '4 Quay St' }, category: 'Venue' },
  '/business/B2': { businessId: 'B2', name: 'Annex', address: '9 Side Rd', subcategory: 'Hall' },
  '/event/E1': { eventId: 'E1', businessId: 'B1', name: 'Spring Gala', status: 'active', start: Date.UTC(2024, 3, 5, 18), end: Date.UTC(2024, 3, 5, 23) },
};

let store: AppStore;
let analytics: FakeAnalytics;
let crash: FakeCrashReporter;
let saves: [string, string, Rec][];
let logs: LogEntry[];
const fields = fieldOverrides();

beforeEach(() => {
  // A new store per test, so an active business, a gateway or the finished flag set by one test
  // cannot decide which step the next one starts on.
  ({ store } = createAppStore({ history: createMemoryHistory(), appState: 'active' }));
  store.dispatch(setLoggedInUser({ uid: 'U1' }));
  analytics = createFakeAnalytics();
  crash = createFakeCrashReporter();
  // Each setter hands back what was installed before it. Those values are kept for the undo below,
  // because the ports are module-wide and would otherwise leak into the next test.
  const prevA = setAnalyticsPort(analytics);
  const prevC = setCrashReporterPort(crash);
  const prevR = setCardReader(new FakeCardReader() as CardReader);
  logs = [];
  // The void makes the sink return nothing instead of the new array length that push gives.
  const prevSink = setLogSink((e) => void logs.push(e));
  fields.later(() => {
    setAnalyticsPort(prevA);
    setCrashReporterPort(prevC);
    setCardReader(prevR);
    setLogSink(prevSink);
  });
  saves = [];
  // Stands in for the local settings store: it notes the name, entity id and partial record and
  // writes nothing. The Finish button and the pickers share this one list, so a test can look for
  // either kind of save in it.
  const save = async (name: string, eid: string, partial: Rec) => void saves.push([name, eid, partial]);
  fields.set(finishDeps, 'saveLocalChange', save);
  fields.set(choiceServices, 'saveLocalChange', save);
  fields.set(lookupBusinessDeps, 'retrieveLatestEntity', async (eid: string) => records[eid] ?? null);
  // Resolves at once, so a pause taken through this dependency costs the test no real time.
  fields.set(lookupBusinessDeps, 'sleep', async () => undefined);
  const events: Partial<RetrieveEventDeps> = {
    retrieveLatestEntity: async (eid) => records[eid] ?? null,
    // The cloud read finds nothing, which leaves the records table as the source of the event that
    // a row shows.
    readCloud: async () => null,
    sleep: async () => undefined,
  };
  // The value's type depends on the key, and Object.entries loses that link, hence the casts. The
  // Partial type on the object above is what still checks the fakes.
  for (const [k, v] of Object.entries(events)) fields.set(retrieveEventDeps, k as keyof RetrieveEventDeps, v as never);
});

// Puts back the overridden fields, ports, card reader and log sink, also after a failed test.
afterEach(() => {
  fields.undo();
});

/**
 * Draws the whole flow unless given one step. It reads the shared store, so a test can dispatch
 * before drawing to choose the starting point, or afterwards to change state under a mounted flow.
 */
function draw(ui: React.ReactElement = <Onboarding />) {
  return render(
    <Provider store={store}>
      <Router history={createMemoryHistory()}>{ui}</Router>
    </Provider>,
  );
}

/**
 * The click runs inside act, so the state changes and effects it causes synchronously are done
 * when press returns. Work behind a promise is not, which is why some steps below use findBy or
 * waitFor.
 */
const press = (testID: string) => act(() => void fireEvent.click(screen.getByTestId(testID)));

describe('the onboarding flow', () => {
  it('walks welcome, business, event, the two set-up steps and completed, then leaves', async () => {
    // B2 is listed first and has the later access, 50 against 10. The rows are expected as B1 then
    // B2, so neither insertion order nor newest first would pass.
    store.dispatch(setAccountInfo({ businesses: { B2: { lastAccess: 50 }, B1: { lastAccess: 10 } } }));
    draw();
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(analytics.screen).toBe('OnboardingWelcome');
    press('onboarding-continue');

    expect(screen.getByText('Pick a Business')).toBeTruthy();
    expect(crash.values.screen).toBe('OnboardingBusinessSelect');
    // The page title shows at once, but a business name appears only after its asynchronous
    // lookup, so the row checks must wait for it.
    await screen.findByText('Harbour Hall');
    // the business used longest ago first
    expect(screen.getAllByTestId(/^business-row-/).map((r) => r.dataset.testid)).toEqual(['business-row-/business/B1', 'business-row-/business/B2']);
    for (const line of ['Pier 4', '4 Quay St', 'Venue', 'Annex', '9 Side Rd', 'Hall']) expect(screen.getByText(line)).toBeTruthy();
    press('business-row-/business/B1');
    await waitFor(() => expect(screen.getByTestId('onboarding-event')).toBeTruthy());
    expect(store.getState().business.entityID).toBe('/business/B1');

    // the list is not known yet
    expect(screen.getByText('Loading Events')).toBeTruthy();
    // Until this dispatch the store holds no event list, which eventStepVariant reads as loading.
    // An empty array would instead mean a known list without events.
    act(() => void store.dispatch(setEventList(['/event/E1'])));
    await screen.findByText('Spring Gala');
    expect(screen.getByText('Active')).toBeTruthy();
    // Month 3 counts from zero, so it is April. The start at 18:00 and the end at 23:00 UTC are
    // both drawn with the date, hence two matches.
    expect(screen.getAllByText(/Apr 5 2024/)).toHaveLength(2);
    press('event-row-/event/E1');
    // The store gets the whole record along with the id, so later steps can use the event without
    // another lookup.
    expect(store.getState().event).toMatchObject({ entityID: '/event/E1', info: records['/event/E1'] });

    expect(screen.getByTestId('printer-setup-start')).toBeTruthy();
    press('printer-setup-skip-setup');
    expect(analytics.events).toContainEqual({ name: 'onboarding_PrinterSetup_Complete', params: { how: 'skipped' } });

    // no gateway known: the card-reader step shows
    expect(screen.getByText('Square Reader Setup')).toBeTruthy();
    press('onboarding-square-start');
    expect(screen.getByTestId('square-reader-setup-content')).toBeTruthy();
    // Skipping from inside the reader's set-up page ends the step just as a skip on its first page
    // would, and is logged as skipped.
    press('onboarding-skip-square');
    expect(analytics.events).toContainEqual({ name: 'onboarding_SquareSetup_Complete', params: { how: 'skipped' } });

    expect(screen.getByText('Awesome Job!')).toBeTruthy();
    expect(analytics.screen).toBe('OnboardingCompleted');
    press('onboarding-finish');
    // The flag is already set when the press returns, while the save is asynchronous and has to be
    // waited for.
    expect(store.getState().app.onboardingFinished).toBe(true);
    await waitFor(() => expect(saves).toContainEqual([':nosync:finishedOnboarding', '/settings/local', { finishedOnboarding: true }]));
    // Picking a business saves a null activeEvent with it, so an event of the former business
    // cannot stay active. The event's own save then fills in activeEvent alone.
    expect(saves).toContainEqual([':nosync:setActiveBusiness', '/settings/local', { activeBusiness: '/business/B1', activeEvent: null }]);
    expect(saves).toContainEqual([':nosync:setActiveEvent', '/settings/local', { activeEvent: '/event/E1' }]);
  });

  it('never shows the card-reader step for another gateway, and logs no card-reader event', () => {
    // With business and event active before drawing, both picker pages are passed over and
    // Continue leads to the printer step.
    store.dispatch(businessLogin('/business/B1'));
    store.dispatch(eventLogin('/event/E1'));
    // The active value is a key of the list, so 'g' leads to the gateway whose type decides on the
    // card-reader step.
    store.dispatch(setMerchant({ list: { g: { type: 'othergateway' } }, active: 'g' }));
    draw();
    press('onboarding-continue');
    // business and event already active: straight to the printer step
    press('printer-setup-skip-setup');
    expect(screen.getByText('Awesome Job!')).toBeTruthy();
    // Compares the full list of names, so an extra event for the step that was not shown would
    // fail the test.
    expect(analytics.events.map((e) => e.name)).toEqual(['onboarding_PrinterSetup_Complete']);
  });

  it('takes the card-reader decision once: a later change of gateway keeps the step', () => {
    store.dispatch(businessLogin('/business/B1'));
    store.dispatch(eventLogin('/event/E1'));
    store.dispatch(setMerchant({ list: { g: { type: 'square' } }, active: 'g' }));
    draw();
    // The change comes after the first render but before the card-reader step is reached. The step
    // still shows, so the decision belongs to the mounting of the flow and not to the moment its
    // turn comes.
    act(() => void store.dispatch(setMerchant({ list: { g: { type: 'othergateway' } }, active: 'g' })));
    press('onboarding-continue');
    press('printer-setup-skip-setup');
    expect(screen.getByText('Square Reader Setup')).toBeTruthy();
  });

  it('shows "No Businesses" with Logout until the account has a business', () => {
    // No account info was dispatched, so there is no business to list.
    draw();
    press('onboarding-continue');
    for (const text of ['No Businesses', "Your Account doesn't have any active businesses.", 'If you logged into the wrong account, you can logout, and login to another account.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('onboarding-business-logout')).toBeTruthy();
  });

  it('logs a failed save at Finish; the store has left onboarding all the same', async () => {
    store.dispatch(businessLogin('/business/B1'));
    store.dispatch(eventLogin('/event/E1'));
    store.dispatch(setMerchant({ list: { g: { type: 'othergateway' } }, active: 'g' }));
    // Replaces the recording fake for Finish only; the pickers' save stays as beforeEach set it.
    fields.set(finishDeps, 'saveLocalChange', async () => {
      throw new Error('disk full');
    });
    draw();
    press('onboarding-continue');
    press('printer-setup-skip-setup');
    press('onboarding-finish');
    // Checked before the rejected save is handled: leaving onboarding does not depend on the
    // write, so a full disk cannot hold staff on the last page.
    expect(store.getState().app.onboardingFinished).toBe(true);
    await waitFor(() => expect(logs.find((e) => e.message === 'unable to save the end of onboarding')?.level).toBe('error'));
  });
});

describe('the event step without events', () => {
  // The third column lists the buttons that must show and the fourth the one that must not. The
  // two rows sit on either side of the "more than one business" test in eventStepVariant.
  it.each([
    ['one business: Log out and Create Event', ['B1'], ['onboarding-event-logout', 'onboarding-create-event'], 'onboarding-pick-another-business'],
    ['two businesses: Pick Another Business and Create Event', ['B1', 'B2'], ['onboarding-pick-another-business', 'onboarding-create-event'], 'onboarding-event-logout'],
  ])('%s', (_n, businessList, present, absent) => {
    const linking = createFakeLinking();
    // The props are given directly, so the empty event list is known from the first render and no
    // loading page comes before it.
    draw(<OnboardingEventSelect businessId="B1" businessList={businessList} events={[]} linking={linking} />);
    expect(screen.getByText('No Events Available')).toBeTruthy();
    for (const id of present) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
    press('onboarding-create-event');
    // The expected address is the web host with its trailing slashes cut and '/dashboard/' added,
    // so exactly one slash stands between them.
    expect(linking.opened).toEqual(['https://tavro.example/dashboard/']);
  });

  it('"Pick Another Business" drops the active business and event, not the settings', () => {
    store.dispatch(businessLogin('/business/B1'));
    draw(<OnboardingEventSelect businessId="B1" businessList={['B1', 'B2']} events={[]} />);
    press('onboarding-pick-another-business');
    expect(store.getState().business.entityID).toBeNull();
    // The pick clears the store only. A write here would also change the business and event
    // remembered in the local settings.
    expect(saves).toEqual([]);
  });
});
