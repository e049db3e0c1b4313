// Wraps a modal screen: a full-screen white sheet that slides up from the
// bottom edge when its route starts to match and back down when it stops,
// still showing what it showed last while it leaves.
import React, { useEffect, useReducer, useRef } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { CLOSED, drawnProps, modalStep, slideTarget, type MatchLike, type ModalMemory } from './machine';
import { STANDARD_EASING, USE_NATIVE_DRIVER } from './motion';

export const MODAL_SLIDE_MS = 240;

export interface ModalScreenProps {
  match: MatchLike | null;
  /** Places the sheet itself; it then does not slide. */
  style?: StyleProp<ViewStyle>;
  /**
   * Whatever else is passed goes on to the wrapped screen.
   */
  [prop: string]: unknown;
}

interface DimensionsState {
  dimensions?: { screen?: { height?: number } | null } | null;
}

/**
 * Falls back to 0 for a missing or non-finite height; the slide then covers no distance and the
 * sheet appears in place.
 */
const selectScreenHeight = (state: DimensionsState): number => {
  const h = state.dimensions?.screen?.height;
  return typeof h === 'number' && Number.isFinite(h) ? h : 0;
};

/**
 * Empty names are skipped as well as missing ones, so an anonymous component becomes
 * "ModalScreen(Component)".
 */
export function modalDisplayName(Inner: React.ComponentType<never>): string {
  const c = Inner as { displayName?: string; name?: string };
  return `ModalScreen(${c.displayName || c.name || 'Component'})`;
}

export function ModalScreen<P extends object>(Inner: React.ComponentType<P>): React.ComponentType<ModalScreenProps & Partial<P>> {
  function Modal(props: ModalScreenProps & Partial<P>): React.JSX.Element | null {
    const screenHeight = useSelector(selectScreenHeight);
    // Slide position, 0 below the screen and 1 in place; one value for the component's whole life,
    // so a reversed slide goes on from where it is.
    const anim = useRef(new Animated.Value(0)).current;
    const memory = useRef<ModalMemory<ModalScreenProps>>(CLOSED);
    const lastMatch = useRef<MatchLike | null>(null);
    const latest = useRef(props);
    const [, redraw] = useReducer((n: number) => n + 1, 0);

    // The slide's callback runs after later renders, so it reads the current match from here and
    // not from the render that started it.
    latest.current = props;
    // Stepped during render, before drawnProps reads it below. Repeating the step with the same
    // properties returns the same memory.
    memory.current = modalStep(memory.current, { type: 'props', props });

    const { match } = props;
    useEffect(() => {
      const toValue = slideTarget(lastMatch.current, match);
      // Stored even when no slide follows, so the next match is compared with the latest one.
      lastMatch.current = match ?? null;
      if (toValue === null) return;
      Animated.timing(anim, {
        toValue,
        duration: MODAL_SLIDE_MS,
        easing: STANDARD_EASING,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(({ finished }) => {
        const next = modalStep(memory.current, { type: 'slideEnded', toValue, finished, props: latest.current });
        // modalStep returns the same object when nothing changes. Only a completed slide out gets
        // past this, and it needs the redraw because changing a ref renders nothing.
        if (next !== memory.current) {
          memory.current = next;
          redraw();
        }
      });
    }, [anim, match]);

    useEffect(
      () => () => {
        // Stopping on unmount ends the run unfinished, so its callback leaves the memory alone and
        // asks for no redraw.
        anim.stopAnimation();
      },
      [anim],
    );

    const shown = drawnProps(memory.current, props);
    if (!shown) return null;
    const { style, ...rest } = shown;
    // With a height of 500, value 0.4 gives 300 px. A given style drops this transform, but the
    // run still decides when the sheet goes.
    const placement = style ?? { transform: [{ translateY: anim.interpolate({ inputRange: [0, 1], outputRange: [screenHeight, 0] }) }] };
    return (
      <Animated.View style={[styles.sheet, placement]} testID="modal-sheet">
        <Inner {...(rest as unknown as P)} />
      </Animated.View>
    );
  }
  Modal.displayName = modalDisplayName(Inner as React.ComponentType<never>);
  return Modal;
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    backgroundColor: '#ffffff',
    zIndex: 10,
    elevation: 10,
  },
});

export default ModalScreen;
