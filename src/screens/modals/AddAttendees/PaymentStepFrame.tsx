// The frame of a payment step: the bar with the back arrow, the title and
// Cancel, the offline banner, the subtotal of the order's lines, the step's
// list, the processing cover and the step's back key.
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from '../../../components/Button';
import { ListRow } from '../../../components/list/ListRow';
import { NoNetwork } from '../../../components/indicators/NoNetwork';
import { Navbar } from '../../../components/navbar/Navbar';
import { NavbarBackButton } from '../../../components/navbar/NavbarBackButton';
import { NavbarTitle } from '../../../components/navbar/NavbarTitle';
import { ScreenContainer } from '../../../components/ScreenContainer';
import type { Translate } from '../../../i18n';
import { ThemeMain } from '../../../styles/themes';
import type { RouteComponentProps } from 'react-router';
import { isOwnRoute, StepBackKey } from './chargedGuard';
import { confirmCancel, stepBack } from './flow';
import { ProcessingOverlay } from './ProcessingOverlay';

export interface PaymentStepFrameProps {
  /** The step's translate function: `cancel`, `subtotal` and `processingRequest` come from its scope. */
  t: Translate;
  title: string;
  /** The subtotal's display text; no row without one. */
  subtotal: string | null;
  processing: boolean;
  /** The step's route props and the store's dispatch: back and Cancel leave through them. */
  route: Pick<RouteComponentProps, 'history' | 'location' | 'match'>;
  dispatch: (action: unknown) => unknown;
  /** How many steps the flow has pushed after ticket selection. */
  navStackDepth: number;
  testID: string;
  children?: React.ReactNode;
}

// while a request runs the key is taken and does nothing, as the cover takes every touch
const ignoreKey = () => undefined;

export function PaymentStepFrame({ t, title, subtotal, processing, route, dispatch, navStackDepth, testID, children }: PaymentStepFrameProps): React.JSX.Element {
  const onBack = () => stepBack(route.history, dispatch);
  const onCancel = () => confirmCancel(t, route.history, navStackDepth, dispatch);
  // the back key is the step's only while its own route is shown, with no modal over it
  const ownRoute = isOwnRoute(route.location, route.match);
  return (
    <ScreenContainer testID={testID}>
      <Navbar color={ThemeMain.primary}>
        <NavbarBackButton color={ThemeMain.primary} onPress={onBack} />
        <NavbarTitle color={ThemeMain.primary}>{title}</NavbarTitle>
        <Button title={t('cancel')} color={ThemeMain.primary.default} onPress={onCancel} testID="sale-cancel" />
      </Navbar>
      <NoNetwork />
      {subtotal !== null ? (
        <ListRow>
          <Text style={styles.subtotal} testID="sale-subtotal">
            {t('subtotal', { totalAmount: subtotal })}
          </Text>
        </ListRow>
      ) : null}
      <ScrollView style={styles.list}>{children}</ScrollView>
      <ProcessingOverlay processing={processing} text={t('processingRequest')} />
      <StepBackKey active={ownRoute} onBack={processing ? ignoreKey : onBack} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  subtotal: { fontSize: 16, textAlign: 'center', color: '#000' },
  list: { flex: 1 },
});

export default PaymentStepFrame;
