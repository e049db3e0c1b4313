// The bar of the steps after payment: the back arrow (when offered), the
// title and Cancel (when offered).
import React from 'react';
import { Button } from '../../../components/Button';
import { Navbar } from '../../../components/navbar/Navbar';
import { NavbarBackButton } from '../../../components/navbar/NavbarBackButton';
import { NavbarTitle } from '../../../components/navbar/NavbarTitle';
import { ThemeMain } from '../../../styles/themes';

/**
 * Both callbacks may be null, and null removes that control from the bar instead of greying it
 * out.
 */
export interface OrderStepBarProps {
  title: string;
  cancelTitle: string;
  onBack: (() => void) | null;
  onCancel: (() => void) | null;
  /**
   * Reaches only the Cancel button: while it is true, a back arrow that is drawn still calls
   * onBack. A step that must block both ways out has to pass onBack as null as well.
   */
  disabled?: boolean;
}

export function OrderStepBar({ title, cancelTitle, onBack, onCancel, disabled = false }: OrderStepBarProps): React.JSX.Element {
  return (
    <Navbar color={ThemeMain.primary}>
      {onBack ? <NavbarBackButton color={ThemeMain.primary} onPress={onBack} /> : null}
      <NavbarTitle color={ThemeMain.primary}>{title}</NavbarTitle>
      {onCancel ? <Button title={cancelTitle} color={ThemeMain.primary.default} onPress={onCancel} disabled={disabled} testID="sale-cancel" /> : null}
    </Navbar>
  );
}

