// Which screen the root shows for the sign-in state.

export type GateScreen = 'Login' | 'AccountDisabled' | 'BusinessDisabled' | 'AppNavigator' | 'AuthLoading';

export interface GateInput {
  /**
   * Null until the sign-in state is known; true and false are the two settled answers.
   */
  isLoggedIn: unknown;
  accountIsDisabled: boolean;
  businessIsDisabled: boolean;
}

interface GateState {
  account?: { isLoggedIn?: unknown; info?: { disabled?: unknown } | null };
  business?: { info?: { disabled?: unknown } | null };
}

/**
 * Missing branches give null or false instead of throwing, and a flag counts when it is exactly
 * true.
 */
export function selectGateInput(state: GateState): GateInput {
  return {
    isLoggedIn: state.account?.isLoggedIn ?? null,
    accountIsDisabled: state.account?.info?.disabled === true,
    businessIsDisabled: state.business?.info?.disabled === true,
  };
}

/**
 * Strict comparisons make null wait at AuthLoading instead of flashing Login at a user whose
 * session is still being looked up.
 */
export function chooseGate({ isLoggedIn, accountIsDisabled, businessIsDisabled }: GateInput): GateScreen {
  if (isLoggedIn === false) return 'Login';
  if (isLoggedIn === true) {
    if (accountIsDisabled) return 'AccountDisabled';
    if (businessIsDisabled) return 'BusinessDisabled';
    return 'AppNavigator';
  }
  return 'AuthLoading';
}
