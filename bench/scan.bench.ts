// A scan at the door with 100,000 tickets on the device: the scanned text
// verified and decided (what staff see at once), then the check-in stored,
// indexed and signalled; and the QR decoder's time per camera frame.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import QRCode from 'qrcode';
import { setLogSink } from '../src/logger';
import { batch } from '../src/storage/sqlite3/db';
import { saveEvents, ticketCache } from '../src/storage/sqlite3/eds';
import { ticketIndexFollowUp } from '../src/storage/sqlite3/indexing_ticket/queries';
import { store } from '../src/store';
import { setLoggedInUser } from '../src/store/account/actions';
import { businessLogin } from '../src/store/business/actions';
import { eventLogin, setEventInfo } from '../src/store/event/actions';
import checkInTicket, { isCheckInPending } from '../src/tickets/checkin';
import { decideScan } from '../src/screens/Scan/decide';
import { signJWT } from '../src/screens/Scan/jwt';
import { createQrDecoder, type Frame } from '../src/platform/qrScanner/decoder';
import { BUSINESS, EVENT, ticketState } from './tickets';

type Report = (figure: string, value: number, unit: string) => void;

const TICKETS = 100_000;
const SCANS = 1000;

/**
 * Expects `sorted` in ascending order and picks an existing sample rather than interpolating. With
 * 1000 times, p50 reads index 500 and p99 reads index 990, the tenth largest; the Math.min keeps p
 * = 100 on the last element. An empty array gives undefined.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

function reportSpread(report: Report, what: string, times: number[]): void {
  // Sorts the caller's array in place, so the order of the measurements is lost afterwards. The
  // numeric comparator is needed because the default sort compares numbers as text.
  times.sort((a, b) => a - b);
  report(`${what} p50`, percentile(times, 50), 'ms');
  report(`${what} p99`, percentile(times, 99), 'ms');
  report(`${what} max`, times[times.length - 1], 'ms');
}

/** A camera-like frame: a QR code of `text` on a textured grey, `px` pixels a module, optionally blurred. */
function frame(text: string, width: number, height: number, px: number, blur: number): Frame {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  // The 8 extra modules are the light quiet zone, four on each side, which a reader needs to find
  // the code. A 21-module code at 3 pixels a module is (21 + 8) * 3 = 87 pixels wide.
  const side = (n + 8) * px;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  let g = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The background swings between 100 and 140, midway between the dark modules (30) and the
      // light ones (230).
      let v = 120 + 20 * Math.sin(x / 37) * Math.cos(y / 53);
      // Taking off 4 makes the quiet zone negative and puts the first real module at 0. At 3
      // pixels a module, y = top + 11 gives 3 - 4 = -1 (still margin) and y = top + 12 gives 0.
      const r = Math.floor((y - top) / px) - 4;
      const c = Math.floor((x - left) / px) - 4;
      if (y >= top && x >= left && y < top + side && x < left + side) v = r >= 0 && c >= 0 && r < n && c < n && qr.modules.get(r, c) ? 30 : 230;
      g[y * width + x] = v;
    }
  }
  // Each pass replaces a pixel by the mean of its 3x3 neighbourhood. It writes to a new array
  // because the means must come from the values before the pass. The outermost pixels are not
  // computed and stay 0, so a blurred frame has a black one-pixel edge.
  for (let b = 0; b < blur; b++) {
    const o = new Float32Array(width * height);
    for (let y = 1; y < height - 1; y++) {
      for (let x = 1; x < width - 1; x++) {
        let s = 0;
        for (let j = -1; j <= 1; j++) for (let i = -1; i <= 1; i++) s += g[(y + j) * width + x + i];
        o[y * width + x] = s / 9;
      }
    }
    g = o;
  }
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // The same grey goes to red, green and blue; the clamped array rounds the fractions that the
    // sine and the blur leave.
    data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = g[i];
    data[i * 4 + 3] = 255;
  }
  return { data, width, height };
}

async function decoderFigures(report: Report): Promise<void> {
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node Buffer can be a view into a larger ArrayBuffer, so the slice copies out exactly the
  // bytes of the wasm file.
  const decoder = createQrDecoder({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
  const text = signJWT({ tID: 't000123' }, EVENT);
  for (const [w, h, px] of [
    [640, 480, 3],
    [1280, 720, 5],
  ] as const) {
    for (const [label, blur] of [
      ['sharp', 0],
      ['blurred', 2],
    ] as const) {
      const f = frame(text, w, h, px, blur);
      // One decode outside the timings, so that one-time start-up work does not count as the cost
      // of a frame.
      await decoder.decode(f);
      const times: number[] = [];
      let found = 0;
      for (let i = 0; i < 30; i++) {
        const t0 = performance.now();
        if ((await decoder.decode(f)) === text) found++;
        times.push(performance.now() - t0);
      }
      times.sort((a, b) => a - b);
      report(`QR decode ${w}x${h} ${label} per frame p50`, percentile(times, 50), 'ms');
      // Checked after the timed loop: a single frame that was not read back as exactly `text`
      // fails the benchmark, since the time of a failed decode would say nothing about a
      // successful one.
      if (found !== times.length) throw new Error(`decoder missed the code on ${w}x${h} ${label}`);
    }
    // At 0.01 pixels a module the symbol all but vanishes: even the largest QR code, 177 modules,
    // would be (177 + 8) * 0.01 = 1.85 pixels wide. What remains is the textured background at the
    // same frame size.
    const empty = frame(text, w, h, 0.01, 0);
    const times: number[] = [];
    for (let i = 0; i < 10; i++) {
      const t0 = performance.now();
      await decoder.decode(empty);
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    report(`QR decode ${w}x${h} frame without a code p50`, percentile(times, 50), 'ms');
  }
}

export default async function (report: Report): Promise<void> {
  setLogSink(() => {});
  const loadStart = performance.now();
  const chunk = 10_000;
  for (let from = 0; from < TICKETS; from += chunk) {
    // Ids follow from the running number `from + k`, so the chunks neither overlap nor leave gaps.
    // Math.min shortens the last chunk should TICKETS stop being a multiple of `chunk`.
    const items = Array.from({ length: Math.min(chunk, TICKETS - from) }, (_, k) => {
      const s = ticketState(from + k);
      return { name: ':remote:firebase:childAdded', eid: `/ticket/${s.ticketId}`, state: s };
    });
    const outcomes = await batch(() =>
      saveEvents(items, { alsoWrite: (eid, state) => ticketIndexFollowUp(`/business/${BUSINESS}`, `/event/${EVENT}`, eid, state) }),
    );
    // A ticket that fails shows up as an entry in the outcomes, so without this check the scans
    // would run against an incomplete set.
    if (outcomes.some((o) => o.status !== 'fulfilled')) throw new Error('a ticket was not stored');
  }
  // The scans below look tickets up in this cache alone, so a ticket missing from it would be
  // decided as unknown to the device. Other entries are tolerated, hence `<` and not `!==`.
  if (ticketCache.size < TICKETS) throw new Error('not every ticket is cached');
  report(`store ${TICKETS} tickets (set-up)`, performance.now() - loadStart, 'ms');

  store.dispatch(setLoggedInUser({ uid: 'staff' }));
  store.dispatch(businessLogin(`/business/${BUSINESS}`));
  store.dispatch(setEventInfo({ eventId: EVENT, businessId: BUSINESS, status: 'active' }));
  store.dispatch(eventLogin(`/event/${EVENT}`));

  // The step of 97 spreads the scans over the whole set: i = 1 gives t000097 and i = 999 gives
  // t096903. The products stay below TICKETS, so no ticket comes up twice; a repeat would be found
  // already checked in and stop the run. The padding has to match the ids that ticketState gives.
  const codes = Array.from({ length: SCANS }, (_, i) => signJWT({ tID: `t${String((i * 97) % TICKETS).padStart(6, '0')}` }, EVENT));
  const ctx = { eventEntityID: `/event/${EVENT}`, hasPrinter: false, eventStatus: 'active', isCheckInPending };
  const lookup = (eid: string) => ticketCache.get(eid);
  const decide: number[] = [];
  const whole: number[] = [];
  for (const text of codes) {
    const t0 = performance.now();
    const d = decideScan(text, ctx, lookup);
    const t1 = performance.now();
    if (d.outcome !== 'checkedIn' || !d.checkIn) throw new Error(`scan not admitted: ${d.outcome}`);
    // Awaited one by one, so each time covers a single check-in and no waiting behind others.
    // `whole` counts from t0 and therefore includes the decision; the two figures are not to be
    // added up.
    const result = await checkInTicket(d.checkIn, { source: 'qrcode' });
    const t2 = performance.now();
    if (result !== 'checkedIn') throw new Error(`check-in ${result}`);
    decide.push(t1 - t0);
    whole.push(t2 - t0);
  }
  reportSpread(report, `verify + decide among ${TICKETS} tickets`, decide);
  reportSpread(report, `verify + decide + check-in among ${TICKETS} tickets`, whole);
  // the same codes again: already checked in, answered from the cache alone
  const again: number[] = [];
  // Has to come after the loop above, which checked these tickets in. Of 200 times, p99 is index
  // 198, the second largest.
  for (const text of codes.slice(0, 200)) {
    const t0 = performance.now();
    const d = decideScan(text, ctx, lookup);
    again.push(performance.now() - t0);
    if (d.outcome !== 'alreadyCheckedIn') throw new Error(`a second scan read ${d.outcome}`);
  }
  reportSpread(report, 'second scan of a code (already checked in)', again);

  await decoderFigures(report);
}
