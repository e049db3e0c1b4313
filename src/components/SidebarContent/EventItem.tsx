// The sidebar's row of the active event, under the module name other parts of
// the app use for it.
export { EventItem, EventItem as default } from '../Sidebar/rows';
