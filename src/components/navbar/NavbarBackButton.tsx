// The back arrow: runs `onPress` (or goes back one history entry), then `extra`.
import React from 'react';
import { withRouter, type RouteComponentProps } from 'react-router';
import type { ColorSet } from '../../styles/colors';
import { ThemeMain } from '../../styles/themes';
import { Icon } from '../../platform/icons';
import { NavbarButton } from './NavbarButton';

export interface NavbarBackButtonProps {
  color?: ColorSet;
  onPress?: () => void;
  extra?: () => void;
  testID?: string;
}

type Props = NavbarBackButtonProps & RouteComponentProps;

function NavbarBackButtonView({ color = ThemeMain.primary, onPress, extra, history, testID = 'navbar-back' }: Props): React.JSX.Element {
  // A given onPress takes the place of going back, so a caller that still wants to leave the
  // screen must navigate itself. `extra` runs second in both cases, but not if the first step
  // throws.
  const press = () => {
    if (onPress) onPress();
    else history.goBack();
    extra?.();
  };
  return (
    <NavbarButton color={color} onPress={press} testID={testID} accessibilityLabel="back">
      <Icon name="arrow-left" size={40} color={color.default.text} allowFontScaling={false} />
    </NavbarButton>
  );
}

/**
 * withRouter supplies `history`, so the button must be rendered under a Router; the cast keeps the
 * route props out of the type callers see.
 */
export const NavbarBackButton = withRouter(NavbarBackButtonView) as unknown as React.ComponentType<NavbarBackButtonProps>;
export default NavbarBackButton;
