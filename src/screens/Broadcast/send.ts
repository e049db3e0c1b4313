// Sending a broadcast: which channels go out, whether Send is possible,
// and the pushes of the channels' tasks.
import { commTask, senderLine, type Channel, type CommTask } from './templates';
import type { Recipient, Recipients } from './recipients';

export type SenderChoice = 'account' | 'business' | 'event';

export interface SenderRecords {
  account: Record<string, unknown> | null;
  business: Record<string, unknown> | null;
  event: Record<string, unknown> | null;
  accountEntityID: string | null;
  businessEntityID: string | null;
  eventEntityID: string | null;
}

const capitalised = (v: unknown): string => (typeof v === 'string' && v !== '' ? v.charAt(0).toUpperCase() + v.slice(1) : '');

/** The account's first and last name, each capitalised, empty ones left out. */
export function accountName(account: Record<string, unknown> | null): string {
  return [capitalised(account?.firstName), capitalised(account?.lastName)].filter((s) => s !== '').join(' ');
}

const nameOf = (record: Record<string, unknown> | null): string => (typeof record?.name === 'string' ? record.name : '');

/** The name the message is sent under, on one line ("" when it has none). */
export function displayName(sender: SenderChoice, records: SenderRecords): string {
  const name = sender === 'account' ? accountName(records.account) : sender === 'business' ? nameOf(records.business) : nameOf(records.event);
  return senderLine(name);
}

export function whom(sender: SenderChoice, records: SenderRecords): string | null {
  return sender === 'account' ? records.accountEntityID : sender === 'business' ? records.businessEntityID : records.eventEntityID;
}

export interface Switches {
  sendSms: boolean;
  sendEmail: boolean;
  sendNotification: boolean;
}

/** The channels that go out: switched on, allowed, and with recipients. */
export function channelsToSend(switches: Switches, smsAllowed: boolean, recipients: Recipients): { channel: Channel; recipients: Recipient[] }[] {
  const out: { channel: Channel; recipients: Recipient[] }[] = [];
  if (switches.sendSms && smsAllowed && recipients.phones.length > 0) out.push({ channel: 'sms', recipients: recipients.phones });
  if (switches.sendNotification && recipients.users.length > 0) out.push({ channel: 'notification', recipients: recipients.users });
  if (switches.sendEmail && recipients.emails.length > 0) out.push({ channel: 'email', recipients: recipients.emails });
  return out;
}

/** Send is possible with a message beyond blanks, a sender with a name and an id, and a channel that reaches someone. */
export function canSend(message: string, sender: SenderChoice, records: SenderRecords, switches: Switches, smsAllowed: boolean, recipients: Recipients): boolean {
  return (
    message.trim() !== '' &&
    displayName(sender, records) !== '' &&
    !!whom(sender, records) &&
    channelsToSend(switches, smsAllowed, recipients).length > 0
  );
}

export interface BroadcastRequest {
  sender: SenderChoice;
  records: SenderRecords;
  message: string;
  switches: Switches;
  smsAllowed: boolean;
  recipients: Recipients;
}

export interface ChannelOutcome {
  channel: Channel;
  ok: boolean;
  error?: Error;
}

/** Builds the tasks; each channel's task is pushed on its own, so one failure leaves the others going. */
export async function sendBroadcasts(request: BroadcastRequest, pushTask: (task: CommTask) => Promise<unknown>): Promise<ChannelOutcome[]> {
  const name = displayName(request.sender, request.records);
  const from = whom(request.sender, request.records);
  const channels = channelsToSend(request.switches, request.smsAllowed, request.recipients);
  return Promise.all(
    channels.map(async ({ channel, recipients }): Promise<ChannelOutcome> => {
      try {
        if (name === '') throw new Error('displayName is null');
        if (!from) throw new Error('sender has no entity id');
        await pushTask(commTask(channel, from, recipients, name, request.message));
        return { channel, ok: true };
      } catch (err) {
        return { channel, ok: false, error: err instanceof Error ? err : new Error(String(err)) };
      }
    }),
  );
}
