// Staff tell the app which label paper is in the printer: the recommended
// paper and its photograph, then one button per paper the printer knows. A
// choice goes to the store, the local settings and the printer.
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Button } from '../../Button';
import { tFunc } from '../../../i18n';
import { catchMiddleware, logger } from '../../../logger';
import { labelPrinter, type LabelPrinterBridge } from '../../../platform/labelPrinter';
import { LOCAL_SETTINGS } from '../../../storage/localSettings';
import { saveLocalChange } from '../../../storage/sqlite3/eds';
import { setLabelPaper } from '../../../store/printer/actions';
import { DarkGray, Orange } from '../../../styles/colors';
import paperPhoto from './img/printer-paper-photo.jpg';
import { RECOMMENDED_PAPER, offeredPapers } from './papers';

export { offeredPapers, PAPERS, RECOMMENDED_PAPER } from './papers';

const log = logger.withContext({ file: 'components/pickers/LabelPaperPicker/index' });
const t = tFunc('components.pickers.LabelPaperPicker');

export interface LabelPaperPickerProps {
  afterSelect?: () => void;
  /** The printer bridge; the app's own unless a test gives one. */
  bridge?: Pick<LabelPrinterBridge, 'LabelSizes' | 'setLabelInfo'>;
}

/**
 * A missing printer state, an empty string or a non-string all give the recommended paper, so a
 * device with nothing chosen starts with W60H86 marked. The id is not checked against PAPERS: an
 * unknown one is returned as it is and matches no button.
 */
const selectPaper = (s: { printer?: { labelPaper?: unknown } | null }): string =>
  typeof s.printer?.labelPaper === 'string' && s.printer.labelPaper !== '' ? s.printer.labelPaper : RECOMMENDED_PAPER;

/**
 * Joins two translations looked up by the same id, so W62H100 reads "62mm x 100mm (DK-1202)". A
 * paper added to PAPERS needs an entry under both labels and brotherModel.
 */
export const paperTitle = (id: string): string => `${t(`labels.${id}`)} (${t(`brotherModel.${id}`)})`;

export function LabelPaperPicker({ afterSelect, bridge = labelPrinter }: LabelPaperPickerProps): React.JSX.Element {
  const dispatch = useDispatch();
  // useState below reads this value on the first drawing and ignores it afterwards. Pressing W62
  // while W60H86 is marked changes the store, but W60H86 stays orange until the picker is mounted
  // again.
  const storePaper = useSelector(selectPaper);
  // the paper current when the picker was shown stays marked
  const [shownWith] = useState(storePaper);
  const choose = (id: string) => {
    const flog = log.withContext({ component: 'LabelPaperPicker', func: 'choose' });
    // Not awaited: a failed save is logged, and the store, the bridge and the callback go ahead
    // without it. Without the catch a failure would be an unhandled rejection.
    saveLocalChange(':nosync:setLabel', LOCAL_SETTINGS, { labelPaper: id }).catch(catchMiddleware(flog, 'error saving label paper', undefined));
    dispatch(setLabelPaper(id));
    // A throw from setLabelInfo comes when the store already has the new paper. Catching it here
    // keeps that choice and lets afterSelect run, so the modal still closes.
    try {
      bridge.setLabelInfo({ label: id });
    } catch (err) {
      flog.withError(err).error({ message: 'printer refused the label paper "label"', label: id });
    }
    afterSelect?.();
  };
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.column} testID="label-paper-picker">
      <Text style={styles.recommended}>
        {t('recommended')} <Text style={styles.paper}>{t(`labels.${RECOMMENDED_PAPER}`)}</Text>
      </Text>
      <Image source={{ uri: paperPhoto }} style={styles.photo} resizeMode="contain" testID="label-paper-photo" />
      {offeredPapers(bridge.LabelSizes).map((id) => (
        <Button
          key={id}
          title={paperTitle(id)}
          color={id === shownWith ? Orange.default : DarkGray.default}
          onPress={() => choose(id)}
          style={styles.button}
          testID={`label-paper-${id}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { marginHorizontal: 16, paddingBottom: 16 },
  recommended: { fontSize: 16, color: '#757575', textAlign: 'center', marginTop: 16 },
  paper: { fontSize: 16, color: '#000' },
  photo: { width: 250, height: 228, alignSelf: 'center', marginVertical: 8 },
  button: { marginVertical: 8 },
});

export default LabelPaperPicker;
