// The batch-create modal: every owned ticket not checked in, each with a
// switch, and a button that submits the selected ones as one print batch.
// The list follows the ticket cache while the modal is open (./selection).
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Switch, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useHistory } from 'react-router';
import { Button } from '../../../components/Button';
import { NoNetwork } from '../../../components/indicators/NoNetwork';
import { ListRow } from '../../../components/list/ListRow';
import { ModalScreen } from '../../../components/ModalScreen';
import { Navbar } from '../../../components/navbar/Navbar';
import { NavbarBackButton } from '../../../components/navbar/NavbarBackButton';
import { NavbarTitle } from '../../../components/navbar/NavbarTitle';
import { ScreenContainer } from '../../../components/ScreenContainer';
import { reportScreen } from '../../../components/screenName';
import { currentLocale, tFunc } from '../../../i18n';
import { logger } from '../../../logger';
import { ticketCache } from '../../../storage/sqlite3/eds/ticketCache';
import { submitBatch } from '../../../store/printer/actions';
import { DEFAULT_BADGE_TEMPLATE } from '../../../store/printer/reducer';
import { Orange } from '../../../styles/colors';
import { ThemeMain } from '../../../styles/themes';
import { batchCandidates, batchJobs, emptySelection, followCandidates, toggleTicket, type Candidate, type Selection } from './selection';

const log = logger.withContext({ file: 'screens/modals/PrintBatchCreate/index' });
const t = tFunc('screens.modals.PrintBatchCreate');

export const SCREEN_NAME = 'PrintBatchCreate';

/**
 * Every part is optional or nullable, so the selectors below fall back to null or to the default
 * template while no event or printer state is loaded.
 */
interface CreateState {
  event?: { entityID?: string | null; lastTicketUpdate?: number | null; preferences?: unknown } | null;
  printer?: { badgeTemplate?: string } | null;
}

/**
 * Kept at module level so that a sort, which compares many pairs, does not build a collator for
 * each comparison.
 */
let collator: Intl.Collator | null = null;
/**
 * Compares two display names by the rules of the app's current language. The collator is reused
 * while its resolved locale equals currentLocale() and is built again once the two differ, so a
 * language change takes effect at the next sort.
 */
function compareNames(a: string, b: string): number {
  if (!collator || collator.resolvedOptions().locale !== currentLocale()) {
    try {
      // Intl.Collator throws a RangeError for a malformed language tag; the catch then sorts by
      // the runtime's default locale, so a bad tag does not break the screen.
      collator = new Intl.Collator(currentLocale());
    } catch {
      collator = new Intl.Collator();
    }
  }
  return collator.compare(a, b);
}

export interface PrintBatchCreateProps {
  /** The cached tickets (entity id → latest state); the app's ticket cache by default. */
  tickets?: () => Iterable<[string, unknown]>;
}

/**
 * Holds no state of its own: on comes from the screen's selection, and a flip of the switch is
 * only reported through onChange. The switch moves once the new selection comes back as a prop.
 */
function TicketSwitchRow({ candidate, on, onChange }: { candidate: Candidate; on: boolean; onChange: (on: boolean) => void }): React.JSX.Element {
  return (
    <ListRow testID={`batch-ticket-${candidate.ticketId}`}>
      <View style={styles.ticket}>
        <Text style={styles.name}>{candidate.name}</Text>
        <Switch
          value={on}
          onValueChange={onChange}
          thumbColor={Orange.default.color}
          trackColor={{ true: Orange.light.color, false: Orange.light.color }}
          testID={`batch-switch-${candidate.ticketId}`}
        />
      </View>
    </ListRow>
  );
}

/**
 * Defined once outside the component because it is a dependency of the candidates memo; an inline
 * default would be a new function on each draw and force the cache to be read and sorted every
 * time. It is called for each read, as an iterator is used up after one pass.
 */
const cachedTickets = () => ticketCache.entries();

/**
 * Tickets become sorted candidates, candidates feed the selection, and both together give the jobs
 * that are counted on the button and submitted. A check-in or a new owner reaches the list only
 * through a change of lastTicketUpdate, of the event or of the tickets prop, since the cache
 * itself is not observed.
 */
export function PrintBatchCreateScreen({ tickets = cachedTickets }: PrintBatchCreateProps): React.JSX.Element {
  const dispatch = useDispatch();
  const history = useHistory();
  const eventId = useSelector((s: CreateState) => s.event?.entityID ?? null);
  const lastTicketUpdate = useSelector((s: CreateState) => s.event?.lastTicketUpdate ?? null);
  const preferences = useSelector((s: CreateState) => s.event?.preferences ?? null);
  // Uses || where the selectors above use ??, so an empty template name falls back to the default
  // as well.
  const badgeType = useSelector((s: CreateState) => s.printer?.badgeTemplate || DEFAULT_BADGE_TEMPLATE);
  // read again whenever the event's tickets change
  const candidates = useMemo(() => batchCandidates(tickets(), compareNames), [eventId, lastTicketUpdate, tickets]);
  // Following the candidates from the empty selection marks every one of them as new, so all are
  // selected in the very first draw. With 2 candidates the button starts at "Print 2" and not at
  // 0.
  const [selection, setSelection] = useState<Selection>(() => followCandidates(emptySelection, candidates));
  // Also runs after the first draw, where followCandidates returns the same object and React has
  // nothing to update. After a later change, one draw still has the old selection with the new
  // list; batchJobs leaves out tickets no longer listed, so the count is already right for those
  // that left.
  useEffect(() => setSelection((prev) => followCandidates(prev, candidates)), [candidates]);
  useEffect(() => reportScreen(SCREEN_NAME), []);
  // Gives the rows a quick lookup. It is a new Set only when the selection changes, and as the
  // list's extraData that new identity makes FlatList redraw its rows although data is the same
  // array.
  const selected = useMemo(() => new Set(selection.selected), [selection]);
  // Made on each draw, so the number on the button is the length of the very array that print
  // submits. With 3 selected tickets of which one has left the list, both are 2.
  const jobs = batchJobs(selection, candidates, badgeType, preferences);

  const print = () => {
    // Backs up the button's disabled state, so an empty batch is not submitted however print gets
    // called.
    if (jobs.length === 0) return;
    log.withContext({ component: 'PrintBatchCreate', func: 'print' }).info({ message: 'submitting a print batch "count"', count: jobs.length });
    dispatch(submitBatch(jobs));
    history.goBack();
  };

  return (
    <ScreenContainer testID="print-batch-create">
      <Navbar color={ThemeMain.primary}>
        <NavbarBackButton color={ThemeMain.primary} />
        <NavbarTitle color={ThemeMain.primary}>{t('selectTickets')}</NavbarTitle>
        <Button title={`Print ${jobs.length}`} color={ThemeMain.primary.default} disabled={jobs.length === 0} onPress={print} style={styles.print} testID="batch-print" />
      </Navbar>
      <NoNetwork />
      <FlatList
        data={candidates}
        keyExtractor={(c) => c.ticketId}
        extraData={selected}
        renderItem={({ item }) => (
          <TicketSwitchRow candidate={item} on={selected.has(item.ticketId)} onChange={(on) => setSelection((prev) => toggleTicket(prev, item.ticketId, on))} />
        )}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  print: { marginRight: 8, paddingVertical: 8 },
  ticket: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  name: { flex: 1, fontSize: 18, color: '#000' },
});

/**
 * The app's routes can use the framed modal, while the bare PrintBatchCreateScreen stays exported
 * and can be drawn on its own, as the tests do.
 */
export const PrintBatchCreate = ModalScreen(PrintBatchCreateScreen);
export default PrintBatchCreate;
