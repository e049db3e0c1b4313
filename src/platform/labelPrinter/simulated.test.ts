import { describe, expect, it } from 'vitest';
import { createFakeLabelPrinter } from './fake';
import { SIMULATED_PRINTERS } from './simulated';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const codeOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: { code?: string }) => e.code);

describe('simulated label printer', () => {
  it('prints to the chosen printer on the chosen paper', async () => {
    const b = createFakeLabelPrinter();
    const [printer] = await b.findPrinters({});
    await b.setPrinter(printer);
    b.setLabelInfo({ label: 'W62' });
    await b.printImage(PNG);
    expect(b.printed).toEqual([{ printer, label: 'W62', image: PNG }]);
  });

  it.each([
    ['no printer chosen', async (b: ReturnType<typeof createFakeLabelPrinter>) => b.printImage(PNG), 'brotherSDK/001'],
    ['an image that is not PNG data', async (b: ReturnType<typeof createFakeLabelPrinter>) => {
      await b.setPrinter(SIMULATED_PRINTERS[0]);
      return b.printImage('not an image');
    }, 'brotherSDK/003'],
    ['an unsupported model', async (b: ReturnType<typeof createFakeLabelPrinter>) =>
      b.setPrinter({ ...SIMULATED_PRINTERS[0], modelName: 'XYZ-1' }), 'brotherSDK/002'],
    ['an injected fault', async (b: ReturnType<typeof createFakeLabelPrinter>) => {
      await b.setPrinter(SIMULATED_PRINTERS[0]);
      b.fail('printImage', '107');
      return b.printImage(PNG);
    }, 'brotherSDK/107'],
  ])('fails with a coded error on %s', async (_n, act, code) => {
    const b = createFakeLabelPrinter();
    expect(await codeOf(act(b))).toBe(code);
    expect(b.printed).toEqual([]);
  });

  it.each([
    ['base64 text, as the drawing surface exports it', 'iVBORw0KGgo='],
    ['a whole data URL', PNG],
  ])('prints an image given as %s', async (_n, image) => {
    const b = createFakeLabelPrinter();
    await b.setPrinter(SIMULATED_PRINTERS[0]);
    await b.printImage(image);
    expect(b.printed.map((p) => p.image)).toEqual([image]);
  });

  it('ignores a label id it does not know, and pairing sets the target', async () => {
    const b = createFakeLabelPrinter();
    b.setLabelInfo({ label: 'NOPE' });
    expect(b.label).toBe('W60H86');
    expect(Object.keys(b.LabelSizes)).toEqual(expect.arrayContaining(['W60H86', 'W62', 'W62H100']));
    const paired = await b.openPairing({});
    expect(b.target).toEqual(paired);
  });

  it('asks for the printing permission when refused', async () => {
    const b = createFakeLabelPrinter({ permissionGranted: false });
    expect(await b.hasPermissionsForPrinting()).toBe(false);
    expect(await b.requestPermissionsForPrinting()).toBe(true);
    b.grantOnRequest = false;
    b.permissionGranted = false;
    expect(await b.requestPermissionsForPrinting()).toBe(false);
  });
});
