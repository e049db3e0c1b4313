/*
 * Checks how event preferences become the form's field map, first for each of the two layouts and
 * then for the function that chooses between them and sorts the result. Each layout is run for a
 * holder and for a purchaser, since the same settings make different fields required. Key order is
 * compared where it matters, because it decides the order on screen.
 */
import { requirementsFor, v1InputRequirements, v2InputRequirements, type EventPreferences } from './inputRequirements';

/**
 * Cuts each requirement down to [required, visible, type], so the tables need not repeat the
 * settings copied along with it. A null map becomes {}.
 */
const pick = (map: Record<string, { required: boolean; visible: boolean; type: string }> | null) =>
  Object.fromEntries(Object.entries(map ?? {}).map(([id, r]) => [id, [r.required, r.visible, r.type]]));

describe('v2InputRequirements', () => {
  // Each entry aims at one rule: `email` is 'na' yet always shown, `firstName` has no settings,
  // `phone` lacks a holder setting, `state` differs between the two forms, `address` splits in two
  // and `shirt` is custom.
  const prefs: EventPreferences = {
    fields: {
      zip: { holder: 'visible', purchaser: 'visible' },
      company: { holder: 'required', purchaser: 'required' },
      email: { holder: 'na', purchaser: 'na' },
      firstName: {},
      phone: { purchaser: 'visible' },
      state: { holder: 'na', purchaser: 'required' },
      address: { holder: 'required', purchaser: 'required' },
      shirt: { custom: true, type: 'select', holder: 'required' },
    },
  };
  // For a holder, only the first and last name are ever required, so `company` gives false despite
  // its 'required' setting. For `state`, the holder's 'na' is a setting of its own and does not
  // fall back to the purchaser's 'required', hence [false, false].
  it.each([
    [
      'holder',
      true,
      {
        zip: [false, true, 'zip'],
        company: [false, true, 'company'],
        email: [false, true, 'email'],
        firstName: [true, true, 'firstName'],
        // no holder setting: the purchaser's holds
        phone: [false, true, 'phone'],
        state: [false, false, 'state'],
        address1: [false, true, 'address1'],
        address2: [false, true, 'address2'],
        shirt: [false, true, 'select'],
      },
    ],
    [
      'purchaser',
      false,
      {
        zip: [false, true, 'zip'],
        company: [true, true, 'company'],
        email: [true, true, 'email'],
        firstName: [true, true, 'firstName'],
        phone: [false, true, 'phone'],
        state: [true, true, 'state'],
        address1: [true, true, 'address1'],
        address2: [false, true, 'address2'],
      },
    ],
  ])('%s form: required, visible and type per field; custom fields only for holders', (_name, isHolder, expected) => {
    expect(pick(v2InputRequirements(prefs, isHolder))).toEqual(expected);
  });

  // The null is what makes `requirementsFor` turn to the older lists; an empty map would stop that
  // fallback.
  it.each([[null], [{}], [{ fields: {} }]])('gives null without fields (%j)', (p) => {
    expect(v2InputRequirements(p as EventPreferences)).toBeNull();
  });

  it('an address-only layout gives address1 and address2 on both forms, address2 never required', () => {
    const p = { fields: { address: { holder: 'required', purchaser: 'required' } } };
    // The flag here means purchaser, the reverse of the isHolder flag taken by the two layout
    // functions: true expects address1 required, false does not.
    expect(pick(requirementsFor(p, true))).toEqual({ address1: [true, true, 'address1'], address2: [false, true, 'address2'] });
    expect(pick(requirementsFor(p, false))).toEqual({ address1: [false, true, 'address1'], address2: [false, true, 'address2'] });
  });
});

describe('v1InputRequirements', () => {
  it('gives exactly the three fixed fields without any list; e-mail required only of purchasers', () => {
    // The second argument is isHolder, so `true` gives the optional e-mail and `false` the
    // required one.
    expect(pick(v1InputRequirements({}, true))).toEqual({ firstName: [true, true, 'firstName'], lastName: [true, true, 'lastName'], email: [false, true, 'email'] });
    expect(pick(v1InputRequirements({}, false)).email).toEqual([true, true, 'email']);
  });

  it('adds holder ids with both settings, splits address, ignores purchaser-only ids, and custom fields only for holders', () => {
    // `email` is listed again to show that the fixed entry is not replaced, `phone` appears only
    // in the purchaser lists and so gets no field, and `badge` is required through the holder list
    // although it is a custom field.
    const p: EventPreferences = {
      ticketHolderInfo: ['company', 'address', 'email'],
      ticketHolderRequired: ['address', 'badge'],
      ticketPurchaserInfo: ['company', 'phone'],
      ticketPurchaserRequired: ['phone'],
      ticketHolderCustom: {
        badge: { display: 'Badge', type: 'select', visible: false, options: ['b', 'a'] },
        note: { display: 'Note', type: 'text', visible: true },
      },
    };
    const holder = v1InputRequirements(p, true);
    expect(Object.keys(holder)).toEqual(['firstName', 'lastName', 'email', 'company', 'address1', 'address2', 'badge', 'note']);
    expect(holder.company).toMatchObject({ holder: 'visible', purchaser: 'visible', required: false, visible: true });
    // `address` is in neither purchaser list, which makes its purchaser setting 'na'. Both halves
    // keep the id 'address', while the map keys and types differ.
    expect(holder.address1).toMatchObject({ id: 'address', holder: 'required', purchaser: 'na', required: true, visible: true, type: 'address1' });
    expect(holder.address2).toMatchObject({ required: false, visible: true, type: 'address2' });
    // Being required does not make a custom field visible: `visible` comes from its definition
    // alone.
    expect(holder.badge).toMatchObject({ required: true, visible: false, holder: 'required', custom: true, type: 'select' });
    // The options are compared by value because their keys are newly made on each call. `order` is
    // the position in the list, so 'b' stays ahead of 'a'.
    expect(Object.values(holder.badge.options ?? {})).toEqual([
      { order: 0, value: 'b', display: 'b' },
      { order: 1, value: 'a', display: 'a' },
    ]);
    // A repeated key would overwrite an earlier option, so two texts must give two keys.
    expect(new Set(Object.keys(holder.badge.options ?? {})).size).toBe(2);
    expect(holder.note).toMatchObject({ holder: 'visible', custom: true, options: null });
    const purchaser = v1InputRequirements(p, false);
    expect(Object.keys(purchaser)).toEqual(['firstName', 'lastName', 'email', 'company', 'address1', 'address2']);
    // The purchaser's view follows the purchaser lists, where `address` does not appear; the
    // holder's 'required' has no effect.
    expect(purchaser.address1).toMatchObject({ required: false, visible: false });
  });
});

describe('requirementsFor', () => {
  it('orders email, firstName, lastName, specialMeals, company, job, address…zip, then the rest in map order', () => {
    // The ids are shuffled on purpose. `address` is split before the sorting, so its two halves
    // take their own places, and `tshirt` and `phone`, which have no fixed place, keep their order
    // from here.
    const p = {
      fields: Object.fromEntries(
        ['tshirt', 'zip', 'phone', 'job', 'company', 'lastName', 'address', 'city', 'firstName', 'email', 'specialMeals', 'state'].map((id) => [id, { holder: 'visible' }]),
      ),
    };
    // Compares lists of keys because toEqual on two objects ignores key order.
    expect(Object.keys(requirementsFor(p))).toEqual([
      'email', 'firstName', 'lastName', 'specialMeals', 'company', 'job', 'address1', 'address2', 'city', 'state', 'zip', 'tshirt', 'phone',
    ]);
  });

  it('is empty without preferences and falls back to the older layout without fields', () => {
    expect(requirementsFor(null)).toEqual({});
    // An empty `fields` map counts as no current layout. The older layout lists the names first,
    // and the common sorting then moves `email` to the front.
    expect(Object.keys(requirementsFor({ fields: {} }))).toEqual(['email', 'firstName', 'lastName']);
  });
});
