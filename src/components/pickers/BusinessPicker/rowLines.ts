// What a business row shows, from its record.

export interface BusinessLines {
  name: string;
  placeName: string | null;
  address: string | null;
  category: string | null;
  subcategory: string | null;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null);

/** The row's lines: name, place name, address (else the place's formatted address), category, subcategory. */
export function businessLines(record: Record<string, unknown>): BusinessLines {
  const place = (record.place && typeof record.place === 'object' ? record.place : {}) as Record<string, unknown>;
  return {
    name: text(record.name) ?? '',
    placeName: text(place.name),
    address: text(record.address) ?? text(place.formatted_address),
    category: text(record.category),
    subcategory: text(record.subcategory),
  };
}
