// The items of a picker list: one per entity id, then one "holder" for the
// bottom spacer.

export interface PickerItem {
  id: string | null;
  type: string;
  key: string;
}

export function pickerItems(ids: readonly string[] | null | undefined, type: string): PickerItem[] {
  if (!Array.isArray(ids)) return [];
  const items: PickerItem[] = ids.map((id) => ({ id, type, key: id }));
  items.push({ id: null, type: 'holder', key: 'holder' });
  return items;
}
