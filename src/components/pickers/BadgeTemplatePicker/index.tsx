// Staff choose the badge template by looking at it: every template drawn with
// sample data, the current one highlighted. A choice is the template of every
// later print, and is kept in the local settings.
import React from 'react';
import { ScrollView } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { catchMiddleware, logger } from '../../../logger';
import { saveLocalChange } from '../../../storage/sqlite3/eds';
import { setBadgeTemplate } from '../../../store/printer/actions';
import { SafeAreaBottom } from '../../layout/SafeAreaBottom';
import { TEMPLATE_KEYS } from '../../svg/badges';
import { BadgePreviewRow } from './BadgePreviewRow';

const log = logger.withContext({ file: 'components/pickers/BadgeTemplatePicker/index' });

export interface BadgeTemplatePickerProps {
  afterSelect?: () => void;
}

const selectTemplate = (s: { printer?: { badgeTemplate?: string } | null }) => s.printer?.badgeTemplate;

export function BadgeTemplatePicker({ afterSelect }: BadgeTemplatePickerProps): React.JSX.Element {
  const dispatch = useDispatch();
  const current = useSelector(selectTemplate);
  const choose = (key: string) => {
    dispatch(setBadgeTemplate(key));
    saveLocalChange(':nosync:setBadgeTemplate', '/settings/local', { badgeTemplate: key }).catch(
      catchMiddleware(log.withContext({ component: 'BadgeTemplatePicker', func: 'choose' }), 'error saving badge template', undefined),
    );
    afterSelect?.();
  };
  return (
    <ScrollView testID="badge-template-picker">
      {TEMPLATE_KEYS.map((key) => (
        <BadgePreviewRow key={key} badgeType={key} shouldHighlight={key === current} onPress={() => choose(key)} />
      ))}
      <SafeAreaBottom />
    </ScrollView>
  );
}

export default BadgeTemplatePicker;
