// The batch printing screen: a row that opens the batch-create modal, then
// every batch of this run of the app with its progress, and Pause or Resume
// and Cancel while it is not finished.
import React, { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useHistory } from 'react-router';
import { Button } from '../../components/Button';
import { NoNetwork } from '../../components/indicators/NoNetwork';
import { ChevronRow } from '../../components/list/ChevronRow';
import { ListRow } from '../../components/list/ListRow';
import { openModal } from '../../components/ModalScreen/modalPath';
import { Navbar } from '../../components/navbar/Navbar';
import { NavbarBackButton } from '../../components/navbar/NavbarBackButton';
import { NavbarTitle } from '../../components/navbar/NavbarTitle';
import { ScreenContainer } from '../../components/ScreenContainer';
import { reportScreen } from '../../components/screenName';
import { tFunc } from '../../i18n';
import { cancelBatch, pauseBatch, resumeBatch, type Batch } from '../../store/printer/actions';
import { Warning } from '../../styles/colors';
import { ThemeMain } from '../../styles/themes';
import { batchRow } from './progress';

const t = tFunc('screens.PrintBatch');

export const SCREEN_NAME = 'PrintBatch';

/**
 * The part of the store this screen reads; the queue has to sit under `printer.batchQueue`.
 */
interface BatchState {
  printer: { batchQueue: Batch[] };
}

/**
 * Holds no state: a press only dispatches an action with the batch's id, and the texts and buttons
 * change once the store passes in a changed batch.
 */
function BatchRow({ batch }: { batch: Batch }): React.JSX.Element {
  const dispatch = useDispatch();
  // For 12 jobs in total with 7 left, the progress reads "5 / 12". `row.toggle` serves as the
  // button's text key, its test id and the choice of action: a running batch gives 'pause' and
  // dispatches `pauseBatch`, a paused one gives 'resume' and dispatches `resumeBatch`, and a
  // finished one gives null and shows no button.
  const row = batchRow(batch);
  return (
    <ListRow testID={`batch-row-${batch.id}`}>
      <View style={styles.batch}>
        <View style={styles.texts}>
          <Text style={styles.state}>{t(row.stateKey)}</Text>
          <Text style={styles.progress} testID="batch-progress">
            {row.progress}
          </Text>
        </View>
        {row.toggle ? (
          <Button
            title={t(row.toggle)}
            color={ThemeMain.primary.default}
            onPress={() => dispatch(row.toggle === 'pause' ? pauseBatch(batch.id) : resumeBatch(batch.id))}
            style={styles.button}
            testID={`batch-${row.toggle}`}
          />
        ) : null}
        {row.canCancel ? <Button title={t('cancel')} color={Warning.default} onPress={() => dispatch(cancelBatch(batch.id))} style={styles.button} testID="batch-cancel" /> : null}
      </View>
    </ListRow>
  );
}

/**
 * The row that opens the create modal is the list's header, so it scrolls with the batches and is
 * there when the queue is empty. Batches appear in queue order with no filter, finished ones
 * included. Rows are keyed by batch id, so ids must be unique within the queue.
 */
export function PrintBatch(): React.JSX.Element {
  const history = useHistory();
  // Returns the store's own array, so the screen redraws only when the queue is replaced. Mapping
  // or filtering inside the selector would make a new array, and a redraw, on every store change.
  const batches = useSelector((s: BatchState) => s.printer.batchQueue);
  // The empty dependency list reports the screen once per mount. The arrow hands its result to
  // React as the effect's clean-up, so `reportScreen` must return nothing or a function.
  useEffect(() => reportScreen(SCREEN_NAME), []);
  return (
    <ScreenContainer testID="print-batch">
      <Navbar color={ThemeMain.primary}>
        <NavbarBackButton color={ThemeMain.primary} />
        <NavbarTitle color={ThemeMain.primary}>{t('batchPrint')}</NavbarTitle>
      </Navbar>
      <NoNetwork />
      <FlatList
        data={batches}
        keyExtractor={(b) => b.id}
        ListHeaderComponent={
          <ChevronRow onPress={() => openModal(history, 'printBatchCreate')} testID="batch-create">
            <Text style={styles.create}>{t('createNewBatch')}</Text>
          </ChevronRow>
        }
        renderItem={({ item }) => <BatchRow batch={item} />}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  create: { fontSize: 18, color: '#000', paddingVertical: 8 },
  batch: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  state: { fontSize: 18, color: '#000' },
  progress: { fontSize: 14, color: '#757575' },
  button: { marginHorizontal: 8, paddingVertical: 8 },
});

export default PrintBatch;
