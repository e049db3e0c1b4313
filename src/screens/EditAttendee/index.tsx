// Changes the details of a ticket's owner. The form, with every field the
// event defines (hidden ones too), is drawn only once the ticket shows an
// owner.
import { ownerDetailsScreen } from '../ownerDetails/OwnerDetailsScreen';

export const EditAttendee = ownerDetailsScreen({
  screenName: 'EditAttendee',
  scope: 'screens.EditAttendee',
  titleKey: 'editAttendee',
  eventName: ':local:EditAttendee',
  needsOwner: true,
});

export default EditAttendee;
