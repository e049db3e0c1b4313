// The modal sheet's memory as a pure function of what happens to it: the
// route's match arriving or going, and the slide finishing.

export interface MatchLike {
  url?: string;
  path?: string;
  params?: Record<string, unknown>;
}

export interface ModalProps {
  match: MatchLike | null | undefined;
}

export interface ModalMemory<P extends ModalProps> {
  /** The last properties that came with a match; null once the sheet has gone. */
  prevProps: P | null;
}

export type ModalEvent<P extends ModalProps> =
  | { type: 'props'; props: P }
  | { type: 'slideEnded'; toValue: number; finished: boolean; props: P };

export const CLOSED: ModalMemory<never> = Object.freeze({ prevProps: null });

export function modalStep<P extends ModalProps>(memory: ModalMemory<P>, event: ModalEvent<P>): ModalMemory<P> {
  switch (event.type) {
    case 'props':
      if (event.props.match) return memory.prevProps === event.props ? memory : { prevProps: event.props };
      return memory;
    case 'slideEnded':
      // only a slide out that ran to its end, with the route still not matching, forgets the content
      if (event.toValue === 0 && event.finished && !event.props.match && memory.prevProps !== null) return { prevProps: null };
      return memory;
    default:
      return memory;
  }
}

/** Whether the match moved between matching and not matching, or to another path. */
export function matchChanged(prev: MatchLike | null | undefined, next: MatchLike | null | undefined): boolean {
  if (!prev || !next) return !prev !== !next;
  return prev.url !== next.url;
}

/** Where the slide runs after a change of match: 1 shown, 0 gone; null when it stays. */
export function slideTarget(prev: MatchLike | null | undefined, next: MatchLike | null | undefined): 0 | 1 | null {
  if (!matchChanged(prev, next)) return null;
  return next ? 1 : 0;
}

/** The properties the wrapped screen is drawn with, or null when nothing is drawn. */
export function drawnProps<P extends ModalProps>(memory: ModalMemory<P>, props: P): P | null {
  return props.match ? props : memory.prevProps;
}
