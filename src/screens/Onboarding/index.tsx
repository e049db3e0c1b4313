// The onboarding flow: shows the first open step of welcome, business,
// event, printer set-up, card-reader set-up and completed. The business and
// event steps follow the store; the other steps' ends are kept here and are
// lost when the app restarts.
import React, { useEffect, useState } from 'react';
import { useDispatch, useSelector, shallowEqual } from 'react-redux';
import { analytics } from '../../analytics';
import { OnboardingBusinessSelect } from './BusinessSelect';
import { OnboardingCompleted } from './Completed';
import { OnboardingEventSelect } from './EventSelect';
import { PrinterSetup } from './PrinterSetup';
import { SquareSetup } from './SquareSetup';
import { OnboardingWelcome } from './Welcome';
import { finish } from './finish';
import { INITIAL_FLOW, chooseStep, decideSquareSkip, selectFlowInputs, sortBusinesses, type FlowState } from './steps';

/**
 * Turns the flag of a step's `next` into the analytics parameter: true gives `{ how: 'skipped' }`,
 * false gives `{ how: 'finished' }`.
 */
const how = (skipped: boolean) => ({ how: skipped ? 'skipped' : 'finished' });

export function Onboarding(): React.JSX.Element {
  const dispatch = useDispatch();
  // The selector builds a new object on each call, so the default reference check would redraw
  // after every store change. `shallowEqual` compares field by field and redraws only when one of
  // them differs.
  const inputs = useSelector(selectFlowInputs, shallowEqual);
  const [flow, setFlow] = useState<FlowState>(INITIAL_FLOW);
  // Merges into the latest state and not the rendered one, so two patches made before a redraw
  // both survive.
  const update = (patch: Partial<FlowState>) => setFlow((f) => ({ ...f, ...patch }));

  const gateway = inputs.activeGatewayConfig;
  // The gateway config may arrive after the first render, so the decision is tried again whenever
  // it changes. Once it is true or false it stays: a user's skip isn't undone by a later 'square'
  // gateway. Returning the same `f` tells React there is nothing to redraw.
  useEffect(() => {
    setFlow((f) => {
      const decided = decideSquareSkip(f.skippedSquareSetup, gateway);
      return decided === f.skippedSquareSetup ? f : { ...f, skippedSquareSetup: decided };
    });
  }, [gateway]);

  // The step is worked out anew on each render instead of being stored. If the business goes away
  // after the printer step, the business step shows again, and the printer flags still hold
  // afterwards.
  switch (chooseStep(flow, inputs)) {
    case 'welcome':
      return <OnboardingWelcome next={() => update({ passedWelcome: true })} />;
    case 'business':
      return <OnboardingBusinessSelect businesses={sortBusinesses(inputs.businesses)} />;
    case 'event':
      return <OnboardingEventSelect businessId={inputs.businessId} businessList={Object.keys(inputs.businesses)} events={inputs.events} />;
    case 'printer':
      return (
        <PrinterSetup
          next={(skipped: boolean) => {
            analytics.logEvent('onboarding_PrinterSetup_Complete', how(skipped));
            update(skipped ? { skippedPrinterSetup: true } : { finishedPrinterSetup: true });
          }}
          dispatch={dispatch}
          badgeTemplate={inputs.badgeTemplate}
          currentPrinter={inputs.currentPrinter}
        />
      );
    case 'cardReader':
      return (
        <SquareSetup
          next={(skipped) => {
            analytics.logEvent('onboarding_SquareSetup_Complete', how(skipped));
            update(skipped ? { skippedSquareSetup: true } : { finishedSquareSetup: true });
          }}
        />
      );
    default:
      // `finish` catches a failed save and resolves to false, so dropping its promise with `void`
      // loses no save error.
      return <OnboardingCompleted next={() => void finish(dispatch)} />;
  }
}

export default Onboarding;
