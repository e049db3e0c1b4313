// The label papers the picker offers: those of ours that the printer bridge
// knows, in our order.

export const RECOMMENDED_PAPER = 'W60H86';

/** The papers a staff member can choose, recommended first. */
export const PAPERS: readonly string[] = Object.freeze(['W60H86', 'W62', 'W62H100']);

/** The papers to offer: ours that are keys of the bridge's label sizes. */
export function offeredPapers(labelSizes: Readonly<Record<string, unknown>> | null | undefined): string[] {
  if (!labelSizes || typeof labelSizes !== 'object') return [];
  return PAPERS.filter((id) => Object.hasOwn(labelSizes, id));
}
