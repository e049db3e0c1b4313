// The seven badge templates and the registry from template keys to them.
import { makeBadgeTemplate, type BadgeTemplateComponent } from './BadgeTemplate';
import { DEFAULT_TEMPLATE_KEY, TEMPLATE_KEYS } from './table';

export type { BadgeFormat, BadgeTemplateComponent } from './BadgeTemplate';
export { BadgeScene } from './BadgeTemplate';
export * from './table';

export const ActionBadge = makeBadgeTemplate('action');
export const CorvaneBadge = makeBadgeTemplate('corvane');
export const Corvane2Badge = makeBadgeTemplate('corvane2');
export const BremlaBadge = makeBadgeTemplate('bremla');
export const Bremla2Badge = makeBadgeTemplate('bremla2');
export const BremlaQrBadge = makeBadgeTemplate('bremlaqr');
export const HalvenorBadge = makeBadgeTemplate('halvenor');

const REGISTRY: Record<(typeof TEMPLATE_KEYS)[number], BadgeTemplateComponent> = {
  action: ActionBadge,
  corvane: CorvaneBadge,
  corvane2: Corvane2Badge,
  bremla: BremlaBadge,
  bremla2: Bremla2Badge,
  bremlaqr: BremlaQrBadge,
  halvenor: HalvenorBadge,
};

/** The template for a key; a key outside the registry, or none, gives corvane2. */
export function getBadgeTemplate(key: string | null | undefined): BadgeTemplateComponent {
  return key && Object.prototype.hasOwnProperty.call(REGISTRY, key) ? REGISTRY[key as keyof typeof REGISTRY] : REGISTRY[DEFAULT_TEMPLATE_KEY];
}
