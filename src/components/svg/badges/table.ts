// The seven badge templates as data: which badge field goes into which box,
// at which size and weight, and where the business's badge image goes. All
// coordinates are on the 1000 x 720 badge at scale 1; every box spans the
// content width (x 46, 908 wide).
import type { BadgeProps } from '../../../store/printer/actions';

export const BADGE_WIDTH = 1000;
export const BADGE_HEIGHT = 720;
export const CONTENT = { x: 46, y: 46, width: 908, height: 628 } as const;

/** A badge field, or "tag": custom when it is not empty, else the ticket tag. */
export type BoxField = 'givenName' | 'familyName' | 'company' | 'occupation' | 'tag';

export interface TextBox {
  kind: 'text';
  field: BoxField;
  y: number;
  height: number;
  fontSize: number;
  fontWeight: string;
  maxLines: number;
}

export interface ImageBox {
  kind: 'image';
  y: number;
  height: number;
}

export type BadgeBox = TextBox | ImageBox;

export interface TemplateSpec {
  key: string;
  name: string;
  boxes: readonly BadgeBox[];
}

const text = (field: BoxField, y: number, height: number, fontSize: number, fontWeight: number, maxLines = 1): TextBox => ({
  kind: 'text', field, y, height, fontSize, fontWeight: String(fontWeight), maxLines,
});
const image = (y: number, height: number): ImageBox => ({ kind: 'image', y, height });

const NAMES = [text('givenName', 46, 180, 140, 800), text('familyName', 226, 140, 90, 600)];

export const TEMPLATE_SPECS: Record<string, TemplateSpec> = {
  action: { key: 'action', name: 'ActionBadge', boxes: [text('givenName', 167, 180, 140, 800), image(468, 200)] },
  corvane: {
    key: 'corvane',
    name: 'CorvaneBadge',
    boxes: [...NAMES, text('occupation', 366, 50, 50, 400), text('company', 416, 40, 40, 400), image(456, 200)],
  },
  corvane2: {
    key: 'corvane2',
    name: 'Corvane2Badge',
    boxes: [...NAMES, text('company', 366, 60, 60, 300), image(426, 188), text('tag', 634, 40, 40, 400)],
  },
  bremla: { key: 'bremla', name: 'BremlaBadge', boxes: [...NAMES, text('company', 408, 90, 90, 400), text('tag', 540, 90, 90, 600)] },
  bremla2: { key: 'bremla2', name: 'Bremla2Badge', boxes: [...NAMES, text('company', 366, 190, 70, 300, 2), text('tag', 556, 118, 80, 400)] },
  bremlaqr: {
    key: 'bremlaqr',
    name: 'BremlaQrBadge',
    boxes: [...NAMES, text('company', 391, 70, 70, 400), text('occupation', 486, 70, 70, 400), text('tag', 581, 70, 70, 600)],
  },
  halvenor: {
    key: 'halvenor',
    name: 'HalvenorBadge',
    boxes: [text('givenName', 97, 180, 140, 800), text('familyName', 277, 140, 90, 600), image(468, 206)],
  },
};

export const DEFAULT_TEMPLATE_KEY = 'corvane2';

/** The template keys in the order the picker lists them. */
export const TEMPLATE_KEYS = ['action', 'corvane', 'corvane2', 'bremla', 'bremla2', 'bremlaqr', 'halvenor'] as const;

/** The template of a key; any other key, or none, gives corvane2. */
export function templateSpec(key: string | null | undefined): TemplateSpec {
  return (key && Object.prototype.hasOwnProperty.call(TEMPLATE_SPECS, key) ? TEMPLATE_SPECS[key] : undefined) ?? TEMPLATE_SPECS[DEFAULT_TEMPLATE_KEY];
}

/** The text a box shows for the badge fields. */
export function boxText(field: BoxField, format: BadgeProps): string {
  if (field === 'tag') return format.custom ? format.custom : (format.ticketTag ?? '');
  return format[field] ?? '';
}

export interface PlacedBox {
  box: BadgeBox;
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize?: number;
}

/** Where each box lands on a badge drawn at `scale` (canvas units of the drawing). */
export function placedBoxes(spec: TemplateSpec, scale = 1): PlacedBox[] {
  return spec.boxes.map((box) => ({
    box,
    x: CONTENT.x * scale,
    y: box.y * scale,
    width: CONTENT.width * scale,
    height: box.height * scale,
    ...(box.kind === 'text' ? { fontSize: box.fontSize * scale } : null),
  }));
}
