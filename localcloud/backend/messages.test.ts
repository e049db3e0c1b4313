// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { push, ref } from '../../src/storage/firebase/service';
import { commTask } from '../../src/screens/Broadcast/templates';
import { BIZ, USER, signedIn, until, useTestCloud } from '../contract/helpers';
import { checkTemplate, htmlToText, OUTBOX_PAGE_PATH, outboxMessages, renderTask, startMessageWorker, type MessageWorker } from './messages';

/**
 * Holds pug's escaped, unescaped and tag interpolation forms together with HTML characters. Each
 * must reach the recipient literally, so the tests compare against this same string.
 */
const TYPED = 'Bring #{x}, !{x}, #[b x], <b>bold</b> & "more"';

describe('rendering', () => {
  it('renders each recipient with their own escaped first name and the message as typed', () => {
    const task = commTask('sms', '/business/b', [
      { who: '/phone/+15551234567', firstName: '<i>Ann</i>' },
      { who: '/phone/+15557654321', firstName: null },
    ], 'Acme & Co', TYPED);
    // The 5 stands in for the clock and comes back as rendered. Names are matched to recipients by
    // position in the list.
    const [ann, nobody] = renderTask('k1', task as never, 5);
    expect(ann).toMatchObject({ task: 'k1', index: 0, comm: '/sms', from: '/business/b', to: '/phone/+15551234567', rendered: 5 });
    // The content stays HTML with the name escaped, while text is decoded from it. htmlToText
    // drops tags before decoding entities, so the <i> typed in the name survives in text; the
    // other order would strip it.
    expect(ann.parts[0].content).toContain('Hi &lt;i&gt;Ann&lt;/i&gt;,');
    expect(ann.parts[0].text).toBe(`Hi <i>Ann</i>,\nAcme & Co "${TYPED}"`);
    // A null first name renders as nothing, which leaves the space and comma of the greeting in
    // place.
    expect(nobody.parts[0].text).toBe(`Hi ,\nAcme & Co "${TYPED}"`);
  });

  // The unescaped !{firstName} and "p= firstName" are refused although they use the permitted
  // variable: the first is not escaped and the second is a code token rather than an
  // interpolation. A permitted tag is refused too once it carries attributes.
  it.each([
    ['- process.exit(1)'],
    ['| #{process.exit(1)}'],
    ['| !{firstName}'],
    ['p= firstName'],
    ['script alert(1)'],
    ['include /etc/passwd'],
    ['<b>raw</b>'],
    ['p(onclick="x") hi'],
  ])('refuses a template holding more than text and the first name: %j', (source) => {
    // checkTemplate only splits the source into tokens and runs nothing, so the process.exit rows
    // cannot end the test run.
    expect(() => checkTemplate(source)).toThrow();
  });

  it('reads HTML paragraphs as lines', () => {
    // Each paragraph boundary becomes one newline. The empty middle paragraph has a boundary on
    // both sides, hence two newlines and a blank line.
    expect(htmlToText('<p>a &amp; b</p><p></p><p>&lt;c&gt;</p>')).toBe('a & b\n\n<c>');
  });
});

describe('the message worker', () => {
  const t = useTestCloud();
  let worker: MessageWorker;
  let dir: string;
  // Shared by the tests in this block, and the last one expects exactly one entry, so a task
  // failing in an earlier test would break it as well.
  const errors: string[] = [];
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'outbox-'));
    // The explicit dataDir takes precedence over the cloud's own, so the files land in an outbox
    // folder under the temporary directory.
    worker = startMessageWorker(t.cloud, { dataDir: dir, onError: (m) => void errors.push(m) });
  });
  afterAll(() => {
    worker.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A signed-in staff member of business B1, which holds event e1. */
  async function staff() {
    const signed = await signedIn(t.cloud, USER);
    const biz = t.cloud.db(BIZ.namespace);
    biz.set(`/accounts/${signed.uid}`, { businesses: { B1: true } });
    biz.set('/events/B1/e1', { name: 'Gala' });
    return signed;
  }

  it('renders a pushed task into the outbox node, one file per message and the page, and marks it done', async () => {
    const { app } = await staff();
    const task = commTask('email', '/event/e1', [
      { who: '/email/ann@x.org', firstName: 'Ann' },
      { who: '/email/bo@x.org', firstName: 'Bo' },
    ], 'Acme', `${TYPED}\nsecond line`);
    const child = push(ref(app, '/queues/comm/tasks'), task);
    await child;
    const node = `/queues/comm/tasks/${child.key}`;
    const db = t.cloud.db(USER.namespace);
    // The worker marks the task done only after writing the outbox node and the files, so this
    // state means both can be read.
    await until(() => (db.get(node) as { _state?: string })?._state === 'done', 5000, 'task done');
    await worker.idle();
    expect(db.get(node)).toMatchObject({ _state: 'done', delivered: 2 });
    // The outbox node is shared by all tasks, so the messages are narrowed to this one by its key.
    const outbox = outboxMessages(db).filter((m) => m.task === child.key);
    expect(outbox.map((m) => m.to).sort()).toEqual(['/email/ann@x.org', '/email/bo@x.org']);
    const body = outbox[0].parts.find((p) => p.tag === 'body');
    expect(body?.text).toBe(`${TYPED}\nsecond line`);
    expect(outbox[0].parts.find((p) => p.tag === 'subject')?.content).toBe('Hi, this is a message from Acme');
    const files = readdirSync(path.join(dir, 'outbox')).filter((f) => f.startsWith(String(child.key)));
    // File names join the task key and the recipient's index, so two recipients give -0 and -1.
    expect(files.sort()).toEqual([`${child.key}-0.json`, `${child.key}-1.json`]);
    expect(JSON.parse(readFileSync(path.join(dir, 'outbox', files[0]), 'utf8')).to).toMatch(/^\/email\//);
    const page = await (await fetch(`${t.cloud.url}${OUTBOX_PAGE_PATH}`)).text();
    expect(page).toContain('data-to="/email/ann@x.org"');
    expect(page).toContain('Bring #{x}, !{x}, #[b x], &lt;b&gt;bold&lt;/b&gt; &amp; &quot;more&quot;');
  });

  it('marks a task whose template holds code as failed and renders nothing', async () => {
    const { app } = await staff();
    // Built by hand instead of with commTask so that its template can hold code. The _state value
    // is what makes the worker take it.
    const child = push(ref(app, '/queues/comm/tasks'), {
      _state: 'comm-target-phase',
      whom: '/business/B1',
      who: ['/email/x@y.z'],
      comm: '/email',
      templates: [{ type: 'custom', parts: [{ content: '- global.hacked = true', inContentType: 'text/x-pug', outContentType: 'text/plain; charset=utf-8', tag: 'body' }] }],
    });
    await child;
    const db = t.cloud.db(USER.namespace);
    const node = `/queues/comm/tasks/${child.key}`;
    // The error state is written before the failure reaches onError, so idle() has to finish
    // before the errors list is checked.
    await until(() => (db.get(node) as { _state?: string })?._state === 'error', 5000, 'task failed');
    await worker.idle();
    // The template would have set this global had it run; the token check throws before the
    // template is compiled.
    expect((globalThis as Record<string, unknown>).hacked).toBeUndefined();
    expect(errors).toEqual(['task not rendered "node"']);
  });
});
