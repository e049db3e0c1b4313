/*
 * Runs overlayLook over every outcome with one fixed set of result texts, and pins the colours,
 * the text and the icon, including that the two valid outcomes lose their icon when the name is
 * empty or null.
 */
import { overlayLook } from './overlay';

const texts = { invalidScan: 'Invalid Scan', alreadyCheckedIn: 'Already Checked-In', checkedIn: 'Checked-In' };

describe('how an outcome looks', () => {
  it.each([
    ['idle', null, null, { pair: { color: '#fff', text: '#0000' }, background: '#0000', text: null, icon: null }],
    ['invalid', null, null, { pair: { color: '#e53935', text: '#fff' }, background: '#e53935d0', text: 'Invalid Scan', icon: 'close' }],
    ['refused', 'Ada', 'Cannot check-in, the event is over.', { pair: { color: '#e53935', text: '#fff' }, text: 'Cannot check-in, the event is over.', icon: 'close' }],
    ['failed', 'Ada', 'Check-in failed, try again.', { pair: { color: '#e53935', text: '#fff' }, text: 'Check-in failed, try again.', icon: 'close' }],
    ['alreadyCheckedIn', 'Ada', null, { pair: { color: '#fff176', text: '#000' }, background: '#fff176d0', text: 'Already Checked-In', icon: 'alert-outline' }],
    ['alreadyCheckedIn', '', null, { text: 'Already Checked-In', icon: null }],
    ['checkedIn', 'Ada', null, { pair: { color: '#66bb6a', text: '#fff' }, background: '#66bb6ad0', text: 'Checked-In', icon: 'check' }],
    ['checkedIn', null, null, { text: 'Checked-In', icon: null }],
  ] as const)('%s with name %j', (outcome, name, message, expected) => {
    // toMatchObject compares only the keys a row lists, so the refused and failed rows leave the
    // background unchecked, and the nameless rows check just text and icon.
    expect(overlayLook(outcome, name, { ...texts, message })).toMatchObject(expected);
  });
});
