// The print queue modal: what prints, what waits and how the last prints
// ended; a failed print can be retried, a finished one taken off the list,
// and everything cleared. In development it also shows the labels the
// simulated printer printed.
import React, { useEffect } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { analytics } from '../../../analytics';
import { Button } from '../../../components/Button';
import { NoNetwork } from '../../../components/indicators/NoNetwork';
import { RowDivider } from '../../../components/list/RowDivider';
import { ModalScreen } from '../../../components/ModalScreen';
import { Navbar } from '../../../components/navbar/Navbar';
import { NavbarBackButton } from '../../../components/navbar/NavbarBackButton';
import { NavbarButton } from '../../../components/navbar/NavbarButton';
import { NavbarTitle } from '../../../components/navbar/NavbarTitle';
import { ScreenContainer } from '../../../components/ScreenContainer';
import { reportScreen } from '../../../components/screenName';
import { ENV } from '../../../config';
import { tFunc } from '../../../i18n';
import { logger } from '../../../logger';
import { Icon } from '../../../platform/icons';
import { printedLabels } from '../../../platform/labelPrinter';
import { clearQueue, removeFromQueue, retryJob, type PrintSubmission } from '../../../store/printer/actions';
import { Blue, RedInverse, White } from '../../../styles/colors';
import { ThemeClear, ThemeMain } from '../../../styles/themes';
import { queueRows, type QueueRow } from './rows';

const log = logger.withContext({ file: 'screens/modals/PrintQueue/index' });
const t = tFunc('screens.modals.PrintQueue');
/**
 * The rows have their own text group. Its keys include the job states, because a row's status is
 * looked up with tRow(row.state); a new state needs a text there.
 */
const tRow = tFunc('screens.modals.PrintQueue.Row');

export const SCREEN_NAME = 'PrintQueue';

/**
 * Unlike the batch modal's state type, nothing here is optional: the printer state and both queues
 * have to exist before this screen is drawn.
 */
interface QueueState {
  printer: { printQueue: PrintSubmission[]; doneQueue: PrintSubmission[] };
}

/**
 * Wide enough for the different actions sent from here; the screen casts useDispatch to it once
 * and hands the result to the rows.
 */
type Dispatch = (action: { type: string; [k: string]: unknown }) => unknown;

/**
 * One label and value pair of a row. React Native accepts bare strings only inside Text, so a
 * string child is wrapped here, while other children, such as the error text with its Retry
 * button, are placed as they are and must bring their own Text.
 */
function Line({ label, children }: { label: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{typeof children === 'string' ? <Text style={styles.text}>{children}</Text> : children}</View>
    </View>
  );
}

/**
 * Draws one job from the values prepared in QueueRow, which also decides whether it can be retried
 * or removed. Retry is nested in the error line, so it needs both an error text and canRetry;
 * Remove depends on canRemove alone.
 */
function Row({ row, dispatch }: { row: QueueRow; dispatch: Dispatch }): React.JSX.Element {
  const { job } = row;
  // Passes the whole job on, because the new submission reuses its print job and refers back to
  // its id. The row itself changes nothing; what happens to the failed entry is up to the store.
  const retry = () => {
    analytics.logEvent('resubmitPrintJob', { id: job.id });
    dispatch(retryJob(job));
  };
  // The id is enough to take a job off the list. Unlike retry, this sends no print job again.
  const remove = () => {
    analytics.logEvent('removePrintJob', { id: job.id });
    dispatch(removeFromQueue(job.id));
  };
  return (
    <View testID={`print-queue-row-${row.key}`}>
      <View style={styles.row}>
        <View style={styles.lines}>
          <Line label={tRow('name')}>{row.name}</Line>
          <Line label={tRow('submitted')}>{row.submitted}</Line>
          <Line label={tRow('status')}>{tRow(row.state)}</Line>
          {row.error !== null ? (
            <Line label={tRow('error')}>
              <Text style={styles.text}>{row.error}</Text>
              {row.canRetry ? (
                <Button title={tRow('retryPrint')} color={ThemeClear.primary.default} onPress={retry} style={styles.retry} testID="print-queue-retry" />
              ) : null}
            </Line>
          ) : null}
        </View>
        {row.canRemove ? (
          <NavbarButton color={ThemeClear.primary} onPress={remove} style={styles.remove} testID="print-queue-remove" accessibilityLabel={tRow('remove')}>
            <Icon name="close" size={32} color={RedInverse.default.text} />
          </NavbarButton>
        ) : null}
      </View>
      <RowDivider />
    </View>
  );
}

/** Development only: the labels the simulated printer put out, newest first. */
function PrintedLabels(): React.JSX.Element | null {
  // The value is not used; the subscription is what counts. The labels come from the printer
  // module and not from the store, so without it nothing here would cause a redraw when a new
  // label is ready.
  useSelector((s: QueueState) => s.printer.doneQueue); // drawn anew as prints finish
  // Read on each draw, so the list is as fresh as the last redraw. File names serve as keys below
  // and have to differ from one label to the next.
  const labels = printedLabels();
  // Draws nothing at all, not even the heading, until a first label has been printed.
  if (labels.length === 0) return null;
  return (
    <View style={styles.dev} testID="print-queue-labels">
      <Text style={styles.devTitle}>Printed labels (simulated printer)</Text>
      {labels.map((l) => (
        <View key={l.fileName} style={styles.devRow} testID={`printed-label-${l.fileName}`}>
          <Image source={{ uri: l.dataUrl }} style={styles.devImage} resizeMode="contain" accessibilityLabel={l.fileName} />
          <Text style={styles.devText}>
            {l.fileName}
            {'\n'}
            {l.sidecar?.printer?.printerName} · {l.sidecar?.label} · {l.sidecar?.time}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Joins the two queues of the store into one list of rows and draws it. Whether that list is empty
 * decides three things: if Clear All appears, if the content box is stretched to centre the empty
 * text, and if that text is shown. All three follow the store, so they switch back by themselves
 * once a job arrives.
 */
export function PrintQueueScreen(): React.JSX.Element {
  const dispatch = useDispatch() as Dispatch;
  // The two queues are selected separately, so each selector returns the array held in the store
  // and the screen is redrawn only when one of them is replaced. A single selector returning a new
  // object with both would give a different result each time and redraw on every store change.
  const printQueue = useSelector((s: QueueState) => s.printer.printQueue);
  const doneQueue = useSelector((s: QueueState) => s.printer.doneQueue);
  // Worked out again on each draw, so the rows, the Clear All button and the logged count agree
  // with each other.
  const rows = queueRows(printQueue, doneQueue);
  // Runs once per mount; queue changes redraw this screen often and must not report it again.
  useEffect(() => reportScreen(SCREEN_NAME), []);
  const clearAll = () => {
    // The count is that of the rows shown when the button was pressed, waiting and printing ones
    // as well as finished ones.
    log.withContext({ component: 'PrintQueue', func: 'clearAll' }).info({ message: 'clearing the print queue "count"', count: rows.length });
    dispatch(clearQueue());
  };
  return (
    <ScreenContainer testID="print-queue">
      <Navbar color={ThemeMain.primary}>
        <NavbarBackButton color={ThemeMain.primary} />
        <NavbarTitle color={ThemeMain.primary}>{t('printQueue')}</NavbarTitle>
        {rows.length > 0 ? <Button title={t('clearAll')} color={Blue.default} onPress={clearAll} style={styles.clearAll} testID="print-queue-clear" /> : null}
      </Navbar>
      <NoNetwork />
      <FlatList
        style={styles.list}
        contentContainerStyle={rows.length === 0 ? styles.emptyBox : undefined}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <Row row={item} dispatch={dispatch} />}
        ListEmptyComponent={
          <Text style={styles.empty} testID="print-queue-empty">
            {t('emptyQueue')}
          </Text>
        }
        ListFooterComponent={ENV === 'dev' ? <PrintedLabels /> : null}
      />
    </ScreenContainer>
  );
}

/**
 * emptyBox uses flexGrow so that the content fills the list's height; without it the box would be
 * only as tall as its text and justifyContent would have no room to centre it. In a line, label
 * and value share the width 1 to 3, so the label takes a quarter, which keeps the values of all
 * lines aligned.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: White.default.color },
  emptyBox: { flexGrow: 1, justifyContent: 'center' },
  empty: { fontSize: 16, marginHorizontal: 16, textAlign: 'center', color: '#000' },
  clearAll: { marginRight: 8, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 8 },
  lines: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 2 },
  label: { flex: 1, fontSize: 16, color: '#757575' },
  value: { flex: 3, alignItems: 'flex-start' },
  text: { fontSize: 16, color: '#000' },
  retry: { paddingHorizontal: 0, paddingVertical: 8 },
  remove: { width: 32, height: 64, borderRadius: 0, marginHorizontal: 8 },
  dev: { padding: 16, borderTopWidth: 1, borderTopColor: '#bdbdbd' },
  devTitle: { fontSize: 14, color: '#757575', marginBottom: 8 },
  devRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  devImage: { width: 150, height: 108, borderWidth: 1, borderColor: '#bdbdbd', backgroundColor: '#fff' },
  devText: { flex: 1, marginLeft: 8, fontSize: 12, color: '#494949' },
});

/**
 * Wrapped once at module level, so the modal keeps one component identity; wrapping during a draw
 * would make a new component and remount the screen each time.
 */
export const PrintQueue = ModalScreen(PrintQueueScreen);
export default PrintQueue;
