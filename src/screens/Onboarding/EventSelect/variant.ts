// Which page the event step shows.

export type EventStepVariant = 'loading' | 'list' | 'noEventsLogout' | 'noEventsPickBusiness';

/**
 * A missing list counts as zero businesses. With no events, ['B1'] has length 1 and gives
 * noEventsLogout, while ['B1', 'B2'] gives noEventsPickBusiness.
 */
export function eventStepVariant(events: readonly string[] | null | undefined, businessList: readonly string[] | null | undefined): EventStepVariant {
  if (events === null || events === undefined) return 'loading';
  if (events.length > 0) return 'list';
  return (businessList?.length ?? 0) > 1 ? 'noEventsPickBusiness' : 'noEventsLogout';
}
