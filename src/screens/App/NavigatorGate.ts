// What the navigator shows, decided in order on every redraw.

export type NavigatorGate = 'loading' | 'onboarding' | 'business' | 'event' | 'app';

export interface GateInputs {
  hasLoadedSettings: boolean;
  hasFinishedOnboarding: boolean;
  businessEntityID: string | null;
  eventEntityID: string | null;
}

export function navigatorGate(p: GateInputs): NavigatorGate {
  if (!p.hasLoadedSettings) return 'loading';
  // onboarding comes first even with a business and an event already active
  if (!p.hasFinishedOnboarding) return 'onboarding';
  if (!p.businessEntityID) return 'business';
  if (!p.eventEntityID) return 'event';
  return 'app';
}

export interface NavigatorStoreState {
  app?: { sidebarOpen?: boolean; onboardingFinished?: boolean; settingsLoaded?: boolean } | null;
  account?: { businesses?: Record<string, unknown> | unknown[] | null } | null;
  business?: { entityID?: string | null; eventList?: string[] | null } | null;
  event?: { entityID?: string | null } | null;
}

export interface NavigatorInputs extends GateInputs {
  sidebarIsOpen: boolean;
  businessList: string[];
  eventList: string[];
}

const EMPTY: string[] = [];

/**
 * The navigator's store inputs, with the value used where the store holds
 * none. The lists keep their identity while their contents stay, so a
 * connected navigator redraws only on real changes.
 */
export function createNavigatorSelector(): (state: NavigatorStoreState) => NavigatorInputs {
  let lastBusinesses: unknown;
  let lastBusinessList: string[] = EMPTY;
  return (state) => {
    const businesses = state.account?.businesses;
    if (businesses !== lastBusinesses) {
      lastBusinesses = businesses;
      lastBusinessList = businesses && typeof businesses === 'object' && !Array.isArray(businesses) ? Object.keys(businesses) : EMPTY;
    }
    const eventList = state.business?.eventList;
    return {
      sidebarIsOpen: state.app?.sidebarOpen === true,
      businessEntityID: state.business?.entityID ?? null,
      eventEntityID: state.event?.entityID ?? null,
      businessList: lastBusinessList,
      eventList: Array.isArray(eventList) ? eventList : EMPTY,
      hasFinishedOnboarding: state.app?.onboardingFinished === true,
      hasLoadedSettings: state.app?.settingsLoaded === true,
    };
  };
}
