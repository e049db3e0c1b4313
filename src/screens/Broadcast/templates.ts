// The message tasks of a broadcast: one per channel, naming the recipients
// and carrying the templates (in the pug template language) the back end
// renders per recipient. The message and the sender's name go into the
// templates as literal text; only `firstName` is a parameter.
import type { Recipient } from './recipients';

export type Channel = 'sms' | 'email' | 'notification';

export interface CommTemplatePart {
  content: string;
  inContentType: 'text/x-pug';
  outContentType: 'text/html; charset=utf-8' | 'text/plain; charset=utf-8';
  language: 'en';
  tag: 'body' | 'subject' | 'title';
}

export interface CommTask {
  _state: 'comm-target-phase';
  who: string[];
  comm: '/sms' | '/email' | '/notification';
  topic: '/business/broadcast';
  whom: string;
  templates: { parts: CommTemplatePart[]; type: 'custom' }[];
  whoSpecificTemplateParams: { firstName: string | null }[];
}

const HTML = 'text/html; charset=utf-8' as const;
const PLAIN = 'text/plain; charset=utf-8' as const;

/** Characters with a meaning in HTML text, as entities. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Text the template language shows as it stands: a backslash before each
 * interpolation or tag start ("#{", "!{", "#[") makes it literal. A
 * backslash typed before one stays, as the language keeps a backslash that
 * precedes an escaped start.
 */
export function escapePugText(text: string): string {
  return text.replace(/([#!]\{|#\[)/g, '\\$1');
}

/** A literal line for a part of the given output type. */
function literal(text: string, html: boolean): string {
  return escapePugText(html ? escapeHtml(text) : text);
}

/** The sender's name on one line. */
export function senderLine(name: string): string {
  return name.replace(/[\r\n\u2028\u2029]+/g, ' ').trim();
}

export function messageLines(message: string): string[] {
  return message.split(/\r\n|\r|\n/);
}

const piped = (line: string) => (line === '' ? '|' : `| ${line}`);

export function smsBody(sender: string, message: string): string {
  const lines = messageLines(message).map((l) => literal(l, true));
  lines[0] = `${literal(senderLine(sender), true)} "${lines[0]}`;
  lines[lines.length - 1] = `${lines[lines.length - 1]}"`;
  return ['| Hi #{firstName},', ...lines.map(piped)].join('\n') + '\n';
}

export function emailSubject(sender: string): string {
  return piped(`Hi, this is a message from ${literal(senderLine(sender), false)}`);
}

export function emailBody(message: string): string {
  return messageLines(message)
    .map((l) => (l === '' ? 'p' : `p\n  ${piped(literal(l, true))}`))
    .join('\n');
}

export function pushBody(message: string): string {
  return messageLines(message)
    .map((l) => piped(literal(l, false)))
    .join('\n');
}

export function pushTitle(sender: string): string {
  return piped(`Hi #{firstName} from ${literal(senderLine(sender), false)}`);
}

const part = (content: string, outContentType: CommTemplatePart['outContentType'], tag: CommTemplatePart['tag']): CommTemplatePart => ({
  content,
  inContentType: 'text/x-pug',
  outContentType,
  language: 'en',
  tag,
});

export function templateParts(channel: Channel, sender: string, message: string): CommTemplatePart[] {
  switch (channel) {
    case 'sms':
      return [part(smsBody(sender, message), HTML, 'body')];
    case 'email':
      return [part(emailSubject(sender), PLAIN, 'subject'), part(emailBody(message), HTML, 'body')];
    case 'notification':
      return [part(pushBody(message), PLAIN, 'body'), part(pushTitle(sender), PLAIN, 'title')];
  }
}

export function commTask(channel: Channel, whom: string, recipients: readonly Recipient[], sender: string, message: string): CommTask {
  return {
    _state: 'comm-target-phase',
    who: recipients.map((r) => r.who),
    comm: `/${channel}`,
    topic: '/business/broadcast',
    whom,
    templates: [{ parts: templateParts(channel, sender, message), type: 'custom' }],
    whoSpecificTemplateParams: recipients.map((r) => ({ firstName: r.firstName })),
  };
}
