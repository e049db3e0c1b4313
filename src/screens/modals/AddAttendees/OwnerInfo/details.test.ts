/*
 * Checks the attendee form's value rules as plain functions, without drawing the form. The cases
 * follow a value's path: where it starts (typed text, then owner, then ticket type default), how
 * it is trimmed and lower-cased on the way out, and when a required field counts as missing. The
 * last group covers the order of select options and the label text. The expected objects are
 * exact, so an extra or lost key fails a case too.
 */
import {
  fieldLabel,
  formattedDetails,
  getDetailsFromProps,
  selectEntries,
  trimmedDetails,
  validateDetails,
  type AttendeeDetails,
} from './details';
import type { InputRequirement, RequirementMap } from './inputRequirements';

/**
 * `extra` is spread last, so it overrides the defaults of an optional, visible, standard field.
 */
const req = (type: string, extra: Partial<InputRequirement> = {}): InputRequirement => ({ type, required: false, visible: true, custom: false, ...extra });

describe('getDetailsFromProps', () => {
  const requirements: RequirementMap = {
    firstName: req('firstName'),
    lastName: req('lastName'),
    company: req('company'),
    email: req('email'),
    shirt: req('select', { custom: true }),
  };
  // Only `vip` has defaults, one for a standard field and one for a custom field, so both branches
  // of the lookup are covered.
  const eventPreferences = { ticketOverrides: { vip: { fields: { company: { defaultValue: 'VIP Guest' }, shirt: { defaultValue: 'm' } } } } };
  // In the second case the owner's company and shirt are both "", which counts as no value, so
  // 'VIP Guest' and 'm' fill in. In the third the "" sits in the form's own state, where any
  // string counts as typed, so 'Acme' does not replace it.
  it.each<[string, AttendeeDetails | null, Record<string, unknown> | null, unknown, AttendeeDetails]>([
    ['nothing given: nulls', null, null, null, { firstName: null, lastName: null, company: null, email: null, custom: { shirt: null } }],
    [
      'owner values, then the ticket type default',
      null,
      { firstName: 'Bob', lastName: 'Smith', company: '', custom: { shirt: '' } },
      { type: 'vip' },
      { firstName: 'Bob', lastName: 'Smith', company: 'VIP Guest', email: null, custom: { shirt: 'm' } },
    ],
    [
      'a typed text (also "") wins over a late owner; other keys stay',
      { firstName: 'Ann', company: '', note: 7 } as AttendeeDetails,
      { firstName: 'Bob', lastName: 'Smith', company: 'Acme' },
      null,
      { firstName: 'Ann', lastName: 'Smith', company: '', email: null, note: 7, custom: { shirt: null } },
    ],
    [
      'an unknown ticket type gives no default',
      null,
      null,
      { type: 'ga' },
      { firstName: null, lastName: null, company: null, email: null, custom: { shirt: null } },
    ],
  ])('%s', (_name, start, ownerDetails, ticket, expected) => {
    // An absent owner is passed as null rather than as an owner with empty details, so the
    // optional chaining is exercised as well.
    const props = { requirements, eventPreferences, owner: ownerDetails ? { details: ownerDetails } : null, ticket: ticket as never };
    expect(getDetailsFromProps(props, start ? { details: start } : null)).toEqual(expected);
  });
});

describe('output', () => {
  it('trims texts, drops non-texts and created, makes null custom values "", lower-cases the e-mail', () => {
    // `created` holds a string here, so it must be dropped by its name, while `age` is dropped for
    // not being a text.
    const details = { firstName: ' Ann', email: '  Ann.SMITH@Example.COM ', created: '123', age: 3, lastName: null, custom: { a: ' L ', b: null } };
    expect(formattedDetails(trimmedDetails(details as AttendeeDetails))).toEqual({ firstName: 'Ann', email: 'ann.smith@example.com', custom: { a: 'L', b: '' } });
  });

  it('lower-cases without locale rules: a capital I stays a dotted i', () => {
    const spy = vi.spyOn(String.prototype, 'toLocaleLowerCase').mockImplementation(function (this: string) {
      return this.replace(/I/g, 'ı').toLowerCase();
    });
    try {
      expect(formattedDetails({ email: 'INFO@IBM.COM' }).email).toBe('info@ibm.com');
    } finally {
      // The spy sits on the shared String.prototype, so it is removed even when the expectation
      // throws; otherwise later tests would run with it.
      spy.mockRestore();
    }
  });

  it('leaves details without an e-mail unchanged', () => {
    const d = { firstName: 'A', email: '' };
    // `toBe` asks for the very same object, not an equal copy.
    expect(formattedDetails(d)).toBe(d);
  });
});

describe('validateDetails', () => {
  // `job` and `mystery` are not drawn types, so these two required fields must not turn up in any
  // result. `hidden` has a drawn type but is not visible, so only overrideHidden brings it in.
  const requirements: RequirementMap = {
    firstName: req('firstName', { required: true }),
    company: req('company'),
    job: req('job', { required: true }),
    unknown: req('mystery', { required: true }),
    hidden: req('text', { required: true, visible: false, custom: true }),
    note: req('text', { required: true, custom: true }),
  };
  it.each<[string, AttendeeDetails, boolean, Record<string, string | null>]>([
    ['blanks fail; undrawn fields are never checked', { firstName: '   ', company: '', custom: { note: 'x' } }, false, { firstName: 'valueRequired', company: null, note: null }],
    ['null counts as missing, custom values too', { firstName: 'Ann', custom: { note: null } }, false, { firstName: null, company: null, note: 'valueRequired' }],
    ['with every field drawn the hidden one is checked', { firstName: 'Ann', custom: { note: 'x' } }, true, { firstName: null, company: null, hidden: 'valueRequired', note: null }],
  ])('%s', (_name, details, overrideHidden, expected) => {
    const result = validateDetails(requirements, details, overrideHidden);
    // Reduced to field id and error code: a checked field without an error shows null, an
    // unchecked one has no key at all.
    expect(Object.fromEntries(Object.entries(result).map(([k, v]) => [k, v.errCode]))).toEqual(expected);
    for (const v of Object.values(result)) expect(v.valid).toBe(v.errCode === null);
  });

  it('an empty map is valid', () => {
    expect(validateDetails({}, {})).toEqual({});
  });
});

describe('selects and labels', () => {
  it('orders options by order, a missing one counting as 0, ties kept', () => {
    // `b` has no order and `d` has 0, so they tie and `b` stays first because it was listed first.
    // Entries without a `display` use their value as label.
    expect(selectEntries({ a: { order: 2, value: 'two' }, b: { value: 'none', display: 'None' }, c: { order: 1, value: 'one' }, d: { order: 0, value: 'zero' } })).toEqual([
      { value: 'none', label: 'None' },
      { value: 'zero', label: 'zero' },
      { value: 'one', label: 'one' },
      { value: 'two', label: 'two' },
    ]);
  });

  // 'Email ' ends in a blank, so the required label has two blanks before the star. An unknown key
  // would give '?key', so the '' expected for a plain text field shows that no label text was
  // looked up.
  const t = (k: string) => ({ email: 'Email ', address1: 'Address Line 1', company: 'Company' })[k] ?? `?${k}`;
  it.each([
    [req('email', { required: true }), 'Email  *'],
    [req('email'), 'Email '],
    [req('address1', { required: true }), 'Address Line 1 *'],
    [req('company', { display: 'Firm' }), 'Firm'],
    [req('select', { display: 'Size', required: true }), 'Size'],
    [req('text'), ''],
  ])('label of %j is %j', (r, label) => {
    expect(fieldLabel(r, t)).toBe(label);
  });
});
