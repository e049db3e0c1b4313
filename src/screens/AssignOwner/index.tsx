// Gives a ticket without an owner its attendee. The form is drawn at once,
// also while the ticket loads, with the fields the event asks of holders.
import { ownerDetailsScreen } from '../ownerDetails/OwnerDetailsScreen';

export const AssignOwner = ownerDetailsScreen({
  screenName: 'AssignOwner',
  scope: 'screens.AssignOwner',
  titleKey: 'assignOwner',
  eventName: ':local:AssignOwner',
  needsOwner: false,
});

export default AssignOwner;
