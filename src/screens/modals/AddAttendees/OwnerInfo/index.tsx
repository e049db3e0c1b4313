// The attendee details form: one input per drawn field of the requirement
// map, typed values kept while owners and tickets arrive late. Screens call
// `validate`, `isValid` and `details` through a reference.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Dropdown } from '../../../../components/inputs/Dropdown';
import { TextField } from '../../../../components/inputs/TextField';
import { SafeAreaHorizontal } from '../../../../components/layout/SafeAreaHorizontal';
import { tFunc } from '../../../../i18n';
import {
  allValid,
  fieldLabel,
  formattedDetails,
  getDetailsFromProps,
  isDrawn,
  selectEntries,
  trimmedDetails,
  validateDetails,
  valueOf,
  type AttendeeDetails,
  type DetailsSource,
  type ValidationResult,
} from './details';
import { requirementsFor, type EventPreferences, type InputRequirement, type RequirementMap } from './inputRequirements';

export { getDetailsFromProps, trimmedDetails, formattedDetails } from './details';
export type { AttendeeDetails, ValidationResult } from './details';
export { v1InputRequirements, v2InputRequirements } from './inputRequirements';
export type { EventPreferences, InputRequirement, RequirementMap } from './inputRequirements';

const t = tFunc('screens.modals.AddAttendees.OwnerInfo');

/**
 * Names only the part of the store that is read here, so any state with a matching `event` can be
 * passed.
 */
interface StateWithEvent {
  event?: { preferences?: EventPreferences | null } | null;
}

/** For a screen's store mapping: the props plus the active event's preferences and the holder's (or purchaser's) fields. */
export function populateRequirements<P extends object & { isPurchaser?: boolean }>(
  state: StateWithEvent,
  props: P,
): P & { eventPreferences: EventPreferences | null; requirements: RequirementMap } {
  const eventPreferences = (state.event?.preferences ?? null) as EventPreferences | null;
  // Only an exact `true` selects the purchaser's fields; a missing flag gives the holder's.
  // Without preferences the map is empty, so the form draws nothing until the event is there.
  return { ...props, eventPreferences, requirements: requirementsFor(eventPreferences, (props as { isPurchaser?: boolean }).isPurchaser === true) };
}

/** Keyboard and correction hints per input type. */
const INPUT_HINTS: Record<string, Record<string, unknown>> = {
  email: { autoCapitalize: 'none', autoCorrect: false, spellCheck: false, keyboardType: 'email-address' },
  phone: { keyboardType: 'numeric' },
  zip: { keyboardType: 'numeric' },
  firstName: { autoCorrect: false },
  lastName: { autoCorrect: false },
  company: { autoCorrect: false },
};

export interface OwnerInfoProps extends DetailsSource {
  /**
   * Draws fields marked as not visible and, in step with that, checks them too.
   */
  overrideHidden?: boolean;
}

interface State {
  details: AttendeeDetails;
  /**
   * Holds errors from the last check, less those of fields edited since; it starts empty, so an
   * untouched form shows none.
   */
  validation: ValidationResult;
}

export default class OwnerInfo extends React.Component<OwnerInfoProps, State> {
  constructor(props: OwnerInfoProps) {
    super(props);
    this.state = { details: getDetailsFromProps(props), validation: {} };
  }

  static getDerivedStateFromProps(props: OwnerInfoProps, state: State): Partial<State> {
    // React runs this before every render, after setState as well as on new props, which is how
    // late owners and tickets get in. A null field takes the owner's value when it arrives, say
    // null to 'Bob', but from then on it is a text and stays, even if another owner is passed
    // later. Showing a different attendee's values therefore needs a fresh instance, for example
    // through a new `key`.
    return { details: getDetailsFromProps(props, state) };
  }

  private get requirements(): RequirementMap {
    return this.props.requirements ?? {};
  }

  /** Checks the drawn fields and shows their errors. */
  validate(): ValidationResult {
    // The result is returned from the local variable because setState may not have updated
    // `this.state` yet when the caller reads it.
    const validation = validateDetails(this.requirements, this.state.details, this.props.overrideHidden === true);
    this.setState({ validation });
    return validation;
  }

  isValid(): boolean {
    // Goes through `validate`, so asking also shows the errors on screen and sets state; it must
    // not be called while rendering.
    return allValid(this.validate());
  }

  details(): AttendeeDetails {
    // Trimming comes first, so an e-mail of blanks only is already '' when the lower-casing step
    // looks at it. The form's state keeps the text as typed.
    return formattedDetails(trimmedDetails(this.state.details));
  }

  private change(id: string, req: InputRequirement, text: string): void {
    // The updater form builds on the latest state, so two changes in one batch are both kept.
    // Objects are copied, not altered in place, and only the edited field's error is cleared; the
    // others stay until the next check.
    this.setState((s) => {
      const details = req.custom ? { ...s.details, custom: { ...(s.details.custom ?? {}), [id]: text } } : { ...s.details, [id]: text };
      const validation = { ...s.validation };
      delete validation[id];
      return { details, validation };
    });
  }

  private renderField(id: string, req: InputRequirement): React.ReactNode {
    const raw = valueOf(this.state.details, id, req);
    // Details can hold non-texts under any key, while the inputs get a text or null.
    const value = typeof raw === 'string' ? raw : null;
    const errCode = this.state.validation[id]?.errCode;
    const error = errCode ? t(errCode) : null;
    const label = fieldLabel(req, t);
    const onChange = (text: string) => this.change(id, req, text);
    const testID = `owner-info-${id}`;
    if (req.type === 'select') {
      return <Dropdown label={label} data={selectEntries(req.options)} value={value} onChangeText={onChange} error={error} testID={testID} />;
    }
    // Types without hints give undefined here, and spreading that adds nothing. The hints come
    // last, so one named like an earlier prop would override it.
    return <TextField label={label} value={value} onChangeText={onChange} error={error} fontSize={16} testID={testID} {...INPUT_HINTS[req.type]} />;
  }

  render(): React.JSX.Element {
    // The same flag and the same `isDrawn` test are used by `validate`, which keeps the checked
    // fields equal to the drawn ones.
    const overrideHidden = this.props.overrideHidden === true;
    return (
      <>
        {Object.entries(this.requirements)
          .filter(([, req]) => isDrawn(req, overrideHidden))
          .map(([id, req]) => (
            <SafeAreaHorizontal key={id} style={styles.row}>
              {this.renderField(id, req)}
            </SafeAreaHorizontal>
          ))}
      </>
    );
  }
}

/**
 * The class is also the default export; both names give the same component.
 */
export { OwnerInfo };

const styles = StyleSheet.create({
  row: { marginHorizontal: 16 },
});
