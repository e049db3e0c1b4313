// The printer menu: everything about badge printing on one screen — the badge
// template, the printer, the label paper, a blank test badge, the print
// queue, batch printing, turning printing off, and the help text.
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useHistory } from 'react-router';
import { NoNetwork } from '../../components/indicators/NoNetwork';
import { ChevronRow } from '../../components/list/ChevronRow';
import { PlainRow } from '../../components/list/PlainRow';
import { openModal } from '../../components/ModalScreen/modalPath';
import { Navbar } from '../../components/navbar/Navbar';
import { NavbarBackButton } from '../../components/navbar/NavbarBackButton';
import { NavbarTitle } from '../../components/navbar/NavbarTitle';
import { ScreenContainer } from '../../components/ScreenContainer';
import { reportScreen } from '../../components/screenName';
import { tFunc } from '../../i18n';
import { catchMiddleware, logger } from '../../logger';
import { Snackbar } from '../../platform/snackbar';
import { LOCAL_SETTINGS } from '../../storage/localSettings';
import { saveLocalChange } from '../../storage/sqlite3/eds';
import { setPrinter, submitJob } from '../../store/printer/actions';
import { ThemeMain } from '../../styles/themes';
import { BLANK_BADGE, menuRows, printerNameOf, type MenuAction, type MenuRow } from './rows';

const log = logger.withContext({ file: 'screens/PrinterMenu/index' });
const t = tFunc('screens.PrinterMenu');

export const SCREEN_NAME = 'PrinterMenu';

/**
 * The values are typed unknown and the branches nullable, so the selectors below check each value
 * at run time instead of relying on what the store holds.
 */
interface PrinterMenuState {
  printer?: { printer?: { printerName?: unknown } | null; badgeTemplate?: unknown } | null;
}

/**
 * Null means no printer, an empty string a printer without a usable name. Keep the two apart:
 * menuRows compares with null, so an empty name still gives the printer's own row with its
 * subtitle.
 */
const selectPrinterName = (s: PrinterMenuState) => printerNameOf(s.printer?.printer);
/**
 * A missing, non-string or empty template falls back to "corvane2", so the blank badge job below
 * has a non-empty badgeType.
 */
const selectTemplate = (s: PrinterMenuState): string =>
  typeof s.printer?.badgeTemplate === 'string' && s.printer.badgeTemplate !== '' ? s.printer.badgeTemplate : 'corvane2';

/**
 * A textKey is translated, while a printer's name is shown just as stored. A printer with an empty
 * name therefore draws an empty first line above the "pickPrinter" subtitle.
 */
function RowText({ row }: { row: MenuRow }): React.JSX.Element {
  return (
    <View style={styles.rowBody}>
      <Text style={styles.text} numberOfLines={1}>
        {row.textKey ? t(row.textKey) : row.text}
      </Text>
      {row.subtitleKey ? <Text style={styles.subtitle}>{t(row.subtitleKey)}</Text> : null}
    </View>
  );
}

export function PrinterMenu(): React.JSX.Element {
  const dispatch = useDispatch();
  const history = useHistory();
  const printerName = useSelector(selectPrinterName);
  const template = useSelector(selectTemplate);
  // reported on every drawing
  useEffect(() => reportScreen(SCREEN_NAME));

  // Carries out the action record of a pressed row. Rows hold plain data and no callbacks, so
  // navigation, store changes and storage are reached from here.
  const run = (action: MenuAction) => {
    switch (action.kind) {
      case 'modal':
        openModal(history, action.name);
        return;
      case 'screen':
        history.push(action.path);
        return;
      case 'printBlank':
        // BLANK_BADGE is frozen and shared, so each job gets its own copy of the fields.
        dispatch(submitJob({ badgeType: template, badgeProps: { ...BLANK_BADGE } }));
        return;
      // This branch handles "notPrinting", the one kind left over. A kind added to MenuAction
      // without a case of its own would land here and turn printing off.
      default:
        // The save isn't awaited: the store is cleared, the message shown and the menu left at
        // once, even if the write fails later. A rejection goes to catchMiddleware.
        saveLocalChange(':nosync:disablePrinting', LOCAL_SETTINGS, { printer: null }).catch(
          catchMiddleware(log.withContext({ component: 'PrinterMenu', func: 'notPrinting' }), 'error saving printing off', undefined),
        );
        dispatch(setPrinter(null));
        Snackbar.show({ text: t('unsetPrinter'), duration: Snackbar.LENGTH_LONG });
        history.goBack();
    }
  };

  return (
    <ScreenContainer testID="printer-menu">
      <Navbar color={ThemeMain.primary}>
        <NavbarBackButton color={ThemeMain.primary} />
        <NavbarTitle color={ThemeMain.primary}>{t('printerSettings')}</NavbarTitle>
      </Navbar>
      <NoNetwork />
      <ScrollView style={styles.scroll}>
        {menuRows(printerName).map((row) => {
          // The capital letter matters: JSX reads a lower-case tag as a built-in element name, not
          // as this variable.
          const Row = row.chevron ? ChevronRow : PlainRow;
          return (
            <View key={row.key} style={row.gapBefore ? { marginTop: row.gapBefore } : null}>
              <Row onPress={() => run(row.action)} testID={`printer-menu-${row.key}`}>
                <RowText row={row} />
              </Row>
            </View>
          );
        })}
      </ScrollView>
    </ScreenContainer>
  );
}
PrinterMenu.displayName = 'PrinterMenu';

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  rowBody: { minHeight: 34, justifyContent: 'center' },
  text: { fontSize: 16, color: '#000' },
  subtitle: { fontSize: 12, color: '#757575' },
});

export default PrinterMenu;
