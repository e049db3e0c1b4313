// The organiser's message worker, as far as a demo needs it: it takes each
// broadcast task pushed under "/queues/comm/tasks" in the user database,
// renders every recipient's message from the task's pug templates, and
// writes the rendered messages into an outbox instead of sending them: a
// node of the user database, one JSON file per message in the data folder,
// and a page listing them. Then it marks the task done.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import pug from 'pug';
import lex from 'pug-lexer';
import type { CloudDb, LocalCloud } from '../types';

export const TASK_PATTERN = '/queues/comm/tasks/{key}';
export const OUTBOX_NODE = '/queues/comm/outbox';
export const OUTBOX_PAGE_PATH = '/demo/outbox';
export const OUTBOX_FOLDER = 'outbox';

const KEY = /^[-0-9A-Za-z_]{1,768}$/;
const HTML_OUT = /^text\/html/;

type Rec = Record<string, unknown>;

export interface RenderedPart {
  tag: string;
  outContentType: string;
  content: string;
  /** For an HTML part, what it reads as plain text (an SMS carries this). */
  text?: string;
}

export interface OutboxMessage {
  task: string;
  index: number;
  comm: string;
  topic: string;
  from: string;
  to: string;
  parts: RenderedPart[];
  rendered: number;
}

/** A stored list: the database keeps arrays as maps keyed "0", "1", ... */
export function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (!value || typeof value !== 'object') return [];
  return Object.keys(value)
    .filter((k) => /^\d+$/.test(k))
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => (value as Rec)[k]);
}

/** Whether a stored node is a task still waiting for the worker. */
export function isOpenTask(value: unknown): value is Rec {
  return !!value && typeof value === 'object' && !Array.isArray(value) && (value as Rec)._state === 'comm-target-phase';
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'" };

/** What an HTML part reads as: paragraphs on lines of their own, tags dropped, entities decoded. */
export function htmlToText(html: string): string {
  return html
    .replace(/<\/p>\s*<p>/g, '\n')
    .replace(/<br\s*\/?>/g, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|apos);/g, (_m, name: string) => ENTITIES[name]);
}

/** Tokens a broadcast template may hold: text lines, paragraphs, and the escaped first name. */
const PLAIN_TOKENS = new Set(['text', 'newline', 'indent', 'outdent', 'eos']);
const TAGS = new Set(['p', 'br']);

/**
 * Throws unless the template is one the app writes. A template is code the
 * engine runs; tasks arrive from any signed-in device, so nothing beyond
 * text, paragraphs and an escaped `firstName` is accepted.
 */
export function checkTemplate(source: string): void {
  for (const token of lex(source)) {
    if (PLAIN_TOKENS.has(token.type)) continue;
    if (token.type === 'tag' && TAGS.has(String(token.val))) continue;
    if (token.type === 'interpolated-code' && String(token.val).trim() === 'firstName' && token.mustEscape === true && token.buffer === true) continue;
    throw new Error(`template holds a "${token.type}" the worker does not render`);
  }
}

/**
 * Renders one recipient's parts. The templates are compiled with no file
 * access of their own (no filename: includes and extends fail), and the
 * recipient's values are handed in as template parameters only.
 */
export function renderParts(task: Rec, index: number): RenderedPart[] {
  const templates = asList(task.templates);
  const params = asList(task.whoSpecificTemplateParams)[index] as Rec | undefined;
  const locals = { firstName: typeof params?.firstName === 'string' ? params.firstName : null };
  const out: RenderedPart[] = [];
  for (const template of templates as Rec[]) {
    for (const part of asList(template?.parts) as Rec[]) {
      if (part?.inContentType !== 'text/x-pug' || typeof part.content !== 'string') continue;
      const outContentType = String(part.outContentType ?? 'text/plain; charset=utf-8');
      checkTemplate(part.content);
      const content = pug.compile(part.content)(locals);
      out.push(HTML_OUT.test(outContentType)
        ? { tag: String(part.tag ?? ''), outContentType, content, text: htmlToText(content) }
        : { tag: String(part.tag ?? ''), outContentType, content });
    }
  }
  return out;
}

/** Every recipient's message of a task. */
export function renderTask(key: string, task: Rec, now = Date.now()): OutboxMessage[] {
  const who = asList(task.who).map(String);
  return who.map((to, index) => ({
    task: key,
    index,
    comm: String(task.comm ?? ''),
    topic: String(task.topic ?? ''),
    from: String(task.whom ?? ''),
    to,
    parts: renderParts(task, index),
    rendered: now,
  }));
}

export interface MessageWorkerOptions {
  /** Namespace of the user database, where tasks arrive. */
  userNamespace?: string;
  /** Folder the outbox files go to; none for an in-memory cloud. */
  dataDir?: string | null;
  onError?: (message: string, err: unknown) => void;
}

export interface MessageWorker {
  stop(): void;
  /** Resolves once every task taken so far is done. */
  idle(): Promise<void>;
}

function writeFiles(dir: string, messages: readonly OutboxMessage[]): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  for (const m of messages) {
    // the key is checked against the push-key pattern: it cannot leave the folder
    writeFileSync(path.join(dir, `${m.task}-${m.index}.json`), JSON.stringify(m, null, 2), { mode: 0o600 });
  }
}

export function startMessageWorker(cloud: LocalCloud, opts: MessageWorkerOptions = {}): MessageWorker {
  const db: CloudDb = cloud.db(opts.userNamespace ?? 'tavro-user');
  const dataDir = opts.dataDir === undefined ? cloud.dataDir : opts.dataDir;
  const folder = dataDir && dataDir !== ':memory:' ? path.join(dataDir, OUTBOX_FOLDER) : null;
  const onError = opts.onError ?? ((message, err) => console.error(`[messages] ${message}`, err instanceof Error ? err.message : err));
  const inFlight = new Set<Promise<void>>();
  const taken = new Set<string>();

  const work = async (key: string, node: string): Promise<void> => {
    const task = db.get(node);
    if (!isOpenTask(task)) return;
    try {
      const messages = renderTask(key, task);
      const updates: Record<string, unknown> = {};
      for (const m of messages) updates[`${key}-${m.index}`] = m;
      if (messages.length > 0) db.update(OUTBOX_NODE, updates);
      if (folder) writeFiles(folder, messages);
      db.update(node, { _state: 'done', delivered: messages.length, finished: Date.now() });
    } catch (err) {
      db.update(node, { _state: 'error', error: err instanceof Error ? err.message : String(err), finished: Date.now() });
      throw err;
    }
  };

  const take = (key: string): void => {
    const node = `/queues/comm/tasks/${key}`;
    if (!KEY.test(key) || taken.has(node) || !isOpenTask(db.get(node))) return;
    taken.add(node);
    const p = work(key, node)
      .catch((err) => onError(`task not rendered "node"`, { node, err }))
      .finally(() => {
        inFlight.delete(p);
        taken.delete(node);
      });
    inFlight.add(p);
  };

  const stopWatching = db.onWrite(TASK_PATTERN, (p) => take(p.split('/').filter(Boolean)[3] ?? ''));
  // tasks queued while the worker was down
  const waiting = db.get('/queues/comm/tasks');
  if (waiting && typeof waiting === 'object') for (const key of Object.keys(waiting)) take(key);
  const unroute = cloud.route(OUTBOX_PAGE_PATH, async (req, res, url) => {
    if (url.pathname !== OUTBOX_PAGE_PATH || req.method !== 'GET') return answer(res, 404, 'text/plain; charset=utf-8', 'not found');
    answer(res, 200, 'text/html; charset=utf-8', renderOutboxPage(outboxMessages(db)));
  });

  return {
    stop: () => {
      stopWatching();
      unroute();
    },
    idle: async () => {
      while (inFlight.size > 0) await Promise.all([...inFlight]);
    },
  };
}

/** The outbox, newest first. */
export function outboxMessages(db: CloudDb): OutboxMessage[] {
  const node = db.get(OUTBOX_NODE);
  if (!node || typeof node !== 'object') return [];
  return (Object.values(node) as OutboxMessage[]).map((m) => ({ ...m, parts: asList(m.parts) as RenderedPart[] })).sort((a, b) => b.rendered - a.rendered || a.task.localeCompare(b.task) || a.index - b.index);
}

function answer(res: ServerResponse, status: number, contentType: string, body: string): void {
  res.writeHead(status, { 'content-type': contentType, 'cache-control': 'no-store' });
  res.end(body);
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** The page: every message with each part as its recipient would read it (HTML parts as text). */
export function renderOutboxPage(messages: readonly OutboxMessage[]): string {
  const cards = messages.map((m) => {
    const parts = m.parts
      .map((p) => `<dt>${escapeHtml(p.tag)} <small>${escapeHtml(p.outContentType)}</small></dt><dd><pre data-part="${escapeHtml(p.tag)}">${escapeHtml(p.text ?? p.content)}</pre></dd>`)
      .join('');
    return `<article data-to="${escapeHtml(m.to)}" data-comm="${escapeHtml(m.comm)}"><h2>${escapeHtml(m.comm)} to ${escapeHtml(m.to)}</h2><p>from ${escapeHtml(m.from)}</p><dl>${parts}</dl></article>`;
  });
  return `<!doctype html><html><head><meta charset="utf-8"><title>Outbox</title>
<style>body{font-family:sans-serif;margin:24px;background:#f5f5f5}article{background:#fff;border:1px solid #ddd;border-radius:8px;padding:12px;margin-bottom:12px}pre{white-space:pre-wrap;margin:0}h2{font-size:16px;margin:0 0 4px}</style>
</head><body><h1>Outbox (${messages.length})</h1>
<p>Broadcast messages rendered by the local back end. Nothing is sent anywhere.</p>
${cards.join('\n') || '<p>No messages yet.</p>'}</body></html>`;
}
