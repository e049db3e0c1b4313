/*
 * Runs the simulated printer through its public calls and checks both what it records in memory
 * and what its output keeps. Most tests build a printer without delays, choose a target, print a
 * generated PNG and compare the outcome, reduced to a plain value by `codeOf`. The tag hidden in
 * each image shows which one ended up where. Labels go to a real temporary folder in one test and
 * to a small in-memory page storage in another, while the rest use the default output.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeLabelPrinter, labelImage, tagOfImage } from './fake';
import { folderOutput } from './folderOutput';
import { pageStorageOutput } from './output';
import { pngSize, SIMULATED_PRINTERS, type PrintFault } from './simulated';

/**
 * 1000 x 720 by default, the one size `printImage` accepts.
 */
const PNG_IMAGE = labelImage();
type Sim = ReturnType<typeof createFakeLabelPrinter>;
/**
 * Turns a promise into a value to compare: 'resolved', the error's code in its own type (205 stays
 * a number), or 'no code'.
 */
const codeOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: { code?: unknown }) => (e.code === undefined ? 'no code' : e.code));
/**
 * A print without a target fails with 001, so tests about later steps start from a printer already
 * chosen.
 */
const ready = async (opts = {}) => {
  const b = createFakeLabelPrinter(opts);
  await b.setPrinter(SIMULATED_PRINTERS[0]);
  return b;
};

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so each is removed once.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('simulated label printer', () => {
  it('prints to the chosen printer on the chosen paper and writes each label as a numbered PNG with its sidecar', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'labels-'));
    dirs.push(dir);
    // The clock stands still, so the two labels share a time and their file names differ only in
    // the number.
    const at = Date.UTC(2026, 0, 4, 20, 7);
    const b = createFakeLabelPrinter({ output: folderOutput(dir), now: () => at });
    const [, network] = await b.findPrinters({});
    await b.setPrinter(network);
    b.setLabelInfo({ label: 'W62' });
    await b.printImage(labelImage('first'));
    // The data URL form must print as well; the output strips the prefix before decoding, which
    // reading `files[3]` back confirms.
    await b.printImage(`data:image/png;base64,${labelImage('second')}`);
    expect(b.printed.map((p) => [p.number, p.printer.port, p.label, tagOfImage(p.image)])).toEqual([
      [1, 'NET', 'W62', 'first'],
      [2, 'NET', 'W62', 'second'],
    ]);
    const files = readdirSync(dir).sort();
    // In sorted order ".json" comes before ".png", so `files[0]` is the first sidecar and
    // `files[3]` the second image.
    expect(files).toEqual([`0001-${at}.json`, `0001-${at}.png`, `0002-${at}.json`, `0002-${at}.png`]);
    expect(JSON.parse(readFileSync(path.join(dir, files[0]), 'utf8'))).toEqual({ printer: network, label: 'W62', time: '2026-01-04T20:07:00.000Z' });
    const png = PNG.sync.read(readFileSync(path.join(dir, files[3])));
    expect([png.width, png.height]).toEqual([1000, 720]);
    expect(folderOutput(dir).list().map((l) => l.fileName)).toEqual([files[3], files[1]]);
    // a printer started later on the same folder numbers on
    const later = createFakeLabelPrinter({ output: folderOutput(dir), now: () => at + 1 });
    // The new printer's own `printed` list is empty; the number 3 can only come from the files in
    // the folder.
    await later.setPrinter(network);
    await later.printImage(labelImage('third'));
    expect(later.printed[0].number).toBe(3);
  });

  it.each([
    ['no printer chosen', async (b: Sim) => b.printImage(PNG_IMAGE), 'brotherSDK/001'],
    ['text that is not PNG data', async (b: Sim) => (await b.setPrinter(SIMULATED_PRINTERS[0]), b.printImage('not an image')), 'brotherSDK/003'],
    ['PNG data of the wrong size', async (b: Sim) => (await b.setPrinter(SIMULATED_PRINTERS[0]), b.printImage(labelImage('', 720, 1000))), 'brotherSDK/604'],
    ['an unsupported model', async (b: Sim) => b.setPrinter({ ...SIMULATED_PRINTERS[0], modelName: 'XYZ-1' }), 'brotherSDK/002'],
    ['an injected fault', async (b: Sim) => (await b.setPrinter(SIMULATED_PRINTERS[0]), b.fail('printImage', '107'), b.printImage(PNG_IMAGE)), 'brotherSDK/107'],
  ])('fails with a coded error on %s', async (_n, act, code) => {
    const b = createFakeLabelPrinter();
    expect(await codeOf(act(b))).toBe(code);
    // A refused call must leave no label behind, whichever check stopped it.
    expect(b.printed).toEqual([]);
  });

  it.each<[string, PrintFault, unknown]>([
    ['a code', { kind: 'code', number: '215' }, 'brotherSDK/215'],
    ['a code with more after the number', { kind: 'code', number: '305/socket' }, 'brotherSDK/305/socket'],
    ['no code', { kind: 'noCode' }, 'no code'],
    ['a numeric code', { kind: 'numericCode', code: 205 }, 205],
  ])('a scripted fault fails one print with %s, and the next prints', async (_n, fault, code) => {
    const b = await ready();
    // The script holds one answer and the first print takes it; the second finds the queue empty
    // and prints.
    b.scriptPrints(fault);
    expect(await codeOf(b.printImage(PNG_IMAGE))).toEqual(code);
    expect(await codeOf(b.printImage(PNG_IMAGE))).toBe('resolved');
    expect(b.printed).toHaveLength(1);
  });

  it('counts the calls in flight, a hung one for ever', async () => {
    const b = await ready({ printDelayMs: 5 });
    b.scriptPrints({ kind: 'hang' });
    // Not awaited, because this promise never settles.
    void b.printImage(PNG_IMAGE);
    const second = b.printImage(PNG_IMAGE);
    // Already 2 with nothing awaited: `printImage` registers its flight before its first await.
    expect(b.inFlight).toBe(2);
    await second;
    await new Promise((r) => setTimeout(r, 20));
    // The second print has left the count and the hung one stays: one in flight, two at the peak,
    // one label printed.
    expect([b.inFlight, b.maxInFlight, b.printed.length]).toEqual([1, 2, 1]);
    expect(b.starts[1].alsoInFlight).toHaveLength(1);
  });

  it('reads the size of a PNG from its header, as text or data URL', () => {
    // The tag's chunk comes after the header, so it does not disturb the size read from there.
    expect(pngSize(labelImage('x', 62, 100))).toEqual({ width: 62, height: 100 });
    expect(pngSize(`data:image/png;base64,${PNG_IMAGE}`)).toEqual({ width: 1000, height: 720 });
    // Base64 text without the PNG signature gives null, as does a value that is not text.
    expect(pngSize('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==')).toBeNull();
    expect(pngSize(42)).toBeNull();
  });

  it('offers the configured paper sizes, ignores an unknown one, and pairs as configured', async () => {
    const b = createFakeLabelPrinter({ labelSizes: { W60H86: 1, W62: 2 } });
    // W62H100 is in the built-in sizes but not in the configured ones, so the default W60H86
    // stays.
    b.setLabelInfo({ label: 'W62H100' });
    expect(b.label).toBe('W60H86');
    expect(Object.keys(b.LabelSizes)).toEqual(['W60H86', 'W62']);
    // With `pairing` unset the first printer is paired, and pairing also makes it the print
    // target.
    const paired = await b.openPairing({});
    expect(b.target).toEqual(paired);
    b.pairing = { kind: 'none' };
    expect(await b.openPairing({})).toBeNull();
    b.pairing = { kind: 'fail', number: '007' };
    expect(await codeOf(b.openPairing({}))).toBe('brotherSDK/007');
  });

  it('asks for the printing permission when refused', async () => {
    const b = createFakeLabelPrinter({ permissionGranted: false });
    expect(await b.hasPermissionsForPrinting()).toBe(false);
    expect(await b.requestPermissionsForPrinting()).toBe(true);
    b.grantOnRequest = false;
    // The grant above is remembered, so it must be taken back, or the request would answer true
    // despite the refusal.
    b.permissionGranted = false;
    expect(await b.requestPermissionsForPrinting()).toBe(false);
  });
});

describe('labels kept in the page storage', () => {
  // A small page storage whose limit counts the length of the values, not of the keys.
  function storage(limit: number) {
    const items = new Map<string, string>();
    const used = () => [...items.values()].reduce((n, v) => n + v.length, 0);
    return {
      items,
      getItem: (k: string) => items.get(k) ?? null,
      removeItem: (k: string) => void items.delete(k),
      setItem(k: string, v: string) {
        const before = items.get(k);
        items.set(k, v);
        if (used() > limit) {
          // A refused write leaves the former value in place, so an index that does not fit never
          // replaces the good one.
          if (before === undefined) items.delete(k);
          else items.set(k, before);
          throw new Error('quota exceeded');
        }
      },
    };
  }
  // The time follows the number, so label 5 is stored as "0005-1005.png".
  const label = (n: number) => ({ number: n, printer: SIMULATED_PRINTERS[0], label: 'W60H86', image: labelImage(`n${n}`), at: 1000 + n });

  it('keeps the newest labels, dropping the oldest when full', () => {
    // Room for two labels with their sidecars but not three. From the third on, each write fails
    // at first, drops the oldest and is tried again; the `keep` of 10 is never reached.
    const s = storage(labelImage('n1').length * 2.6);
    const out = pageStorageOutput(s, 10);
    for (let n = 1; n <= 5; n++) out.write(label(n));
    const kept = out.list();
    expect(kept.map((l) => l.fileName)).toEqual(['0005-1005.png', '0004-1004.png']);
    expect(tagOfImage(kept[0].dataUrl)).toBe('n5');
    expect(kept[0].sidecar).toMatchObject({ label: 'W60H86', printer: SIMULATED_PRINTERS[0] });
    // Here the storage never fills, so it is the `keep` of 2 that drops label 1.
    const few = pageStorageOutput(storage(1e9), 2);
    for (let n = 1; n <= 3; n++) few.write(label(n));
    expect(few.list().map((l) => l.fileName)).toEqual(['0003-1003.png', '0002-1002.png']);
  });
});
