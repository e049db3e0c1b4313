// What the steps of the sale share: reporting the screen, the order's lines
// with their holder slots, the subtotal, the cancel alert, the back arrow,
// and reading a hold's amount to pay.
import type { History } from 'history';
import { analytics } from '../../../analytics';
import { crashReporter } from '../../../crashReporter';
import type { Translate } from '../../../i18n';
import type { Logger } from '../../../logger';
import { Money } from '../../../money';
import { Alert } from '../../../platform/alert';
import { cancelOrder, pathStackChanged, type OrderTicketLine, type OwnerSlot } from '../../../store/addAttendee/actions';

export function reportScreen(name: string): void {
  crashReporter.setStringValue('screen', name);
  analytics.setCurrentScreen(name);
}

export interface TicketInfo {
  ticket: OrderTicketLine;
  owners: OwnerSlot[];
}

let lastInfo: { tickets: unknown; owners: unknown; info: TicketInfo[] } | null = null;

/** Each order line with the holder slots of its ticket type (the same list while the order's lines and slots stay). */
export function ticketInfoOf(tickets: readonly OrderTicketLine[] | null | undefined, owners: readonly OwnerSlot[] | null | undefined): TicketInfo[] {
  if (lastInfo && lastInfo.tickets === tickets && lastInfo.owners === owners) return lastInfo.info;
  const info = (tickets ?? []).map((ticket) => ({ ticket, owners: (owners ?? []).filter((o) => o.ticketType === ticket.type) }));
  lastInfo = { tickets, owners, info };
  return info;
}

/** The display text of the sum of the lines' totals; null without lines, or when the totals cannot be added (logged). */
export function subtotalText(info: readonly TicketInfo[], log: Logger): string | null {
  if (info.length === 0) return null;
  try {
    const sum = info.map((i) => Money.fromJSON(i.ticket.total as never)).reduce((a, b) => a.add(b));
    return sum.toString();
  } catch (err) {
    log.withError(err).error('unable to total the order lines');
    return null;
  }
}

/** The cancel alert: Confirm leaves the flow (back past every pushed step and ticket selection), then empties the order. */
export function confirmCancel(t: Translate, history: Pick<History, 'go'>, navStackDepth: number, dispatch: (a: unknown) => unknown): void {
  Alert.alert(t('cancel'), t('willCancelOrder'), [
    { text: t('keep'), onPress: () => undefined },
    {
      text: t('confirm'),
      onPress: () => {
        history.go(-(navStackDepth + 1));
        dispatch(cancelOrder());
      },
    },
  ]);
}

/** The back arrow of a step after ticket selection: back one entry, then one step fewer on the stack. */
export function stepBack(history: Pick<History, 'goBack'>, dispatch: (a: unknown) => unknown): void {
  history.goBack();
  dispatch(pathStackChanged(-1));
}

/** Whether a held amount to pay makes the order free: zero or below in whole minor units. */
export const isFreeTotal = (total: Money): boolean => total.isZero() || total.isNegative();

export const FREE_PROCESSING_INFO = Object.freeze({ mock: false, type: 'free', total: 0 });
