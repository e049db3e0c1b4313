// Views padded by the safe-area insets of the named edges, read from the store.
import React from 'react';
import { View, type ViewProps } from 'react-native';
import { connect } from 'react-redux';

export type Edge = 'top' | 'left' | 'right' | 'bottom';

export interface Insets {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

export interface SafeAreaState {
  dimensions?: { safeArea?: Partial<Insets> | null };
}

const ZERO: Insets = { top: 0, left: 0, bottom: 0, right: 0 };

/** The insets held in the store, zeros where it holds none. */
export function selectSafeArea(state: SafeAreaState): Insets {
  const s = state.dimensions?.safeArea;
  if (!s) return ZERO;
  return { top: s.top ?? 0, left: s.left ?? 0, bottom: s.bottom ?? 0, right: s.right ?? 0 };
}

const PADDING: Record<Edge, 'paddingTop' | 'paddingLeft' | 'paddingRight' | 'paddingBottom'> = {
  top: 'paddingTop',
  left: 'paddingLeft',
  right: 'paddingRight',
  bottom: 'paddingBottom',
};

export function createSafeAreaView(...edges: Edge[]): React.ComponentType<ViewProps> {
  type Props = ViewProps & { safeArea: Insets; dispatch?: unknown };
  function SafeArea({ safeArea, dispatch: _dispatch, style, children, ...rest }: Props): React.JSX.Element {
    const padding: Record<string, number> = {};
    for (const e of edges) padding[PADDING[e]] = safeArea[e];
    return (
      <View {...rest} style={[padding, style]}>
        {children}
      </View>
    );
  }
  SafeArea.displayName = `SafeAreaView(${edges.join(',')})`;
  let last: Insets = ZERO;
  // keep the same insets object while the numbers stay, so re-renders follow real changes only
  const mapState = (state: SafeAreaState) => {
    const next = selectSafeArea(state);
    if (next.top !== last.top || next.left !== last.left || next.bottom !== last.bottom || next.right !== last.right) last = next;
    return { safeArea: last };
  };
  return connect(mapState)(SafeArea as React.ComponentType<Props>) as unknown as React.ComponentType<ViewProps>;
}

export default createSafeAreaView;
