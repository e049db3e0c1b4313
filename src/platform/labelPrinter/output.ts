// Where the simulated printer puts the labels it printed: each label is a
// numbered PNG ("0001-<time>.png") with a JSON sidecar naming the printer, the
// paper and the time. In the browser they are kept in the page's storage (the
// newest ones, as much as fits); Node tools write them to a folder
// (./folderOutput).
import type { PrinterRecord } from './types';

export interface LabelToWrite {
  number: number;
  printer: PrinterRecord;
  label: string;
  /** The image as the bridge got it (base64 PNG or a data URL). */
  image: string;
  at: number;
}

export interface LabelSidecar {
  printer: PrinterRecord;
  label: string;
  time: string;
}

export interface StoredLabel {
  fileName: string;
  sidecar: LabelSidecar;
  /** The PNG as a data URL. */
  dataUrl: string;
}

export interface LabelOutput {
  write(label: LabelToWrite): void;
  /** The labels kept, newest first. */
  list(): StoredLabel[];
  /** The number of the next label: one past the highest written so far. */
  nextNumber(): number;
}

/** One past the highest label number among these file names. */
export function nextNumberOf(fileNames: readonly string[]): number {
  let max = 0;
  for (const name of fileNames) max = Math.max(max, Number(/^(\d+)-/.exec(name)?.[1] ?? 0));
  return max + 1;
}

/** "0007-1767089412345.png" */
export function labelFileName(number: number, at: number): string {
  return `${String(number).padStart(4, '0')}-${at}.png`;
}

export function sidecarOf(label: LabelToWrite): LabelSidecar {
  return { printer: label.printer, label: label.label, time: new Date(label.at).toISOString() };
}

export const base64Of = (image: string): string => image.replace(/^data:image\/png;base64,/, '');

function stored(label: LabelToWrite): StoredLabel {
  return { fileName: labelFileName(label.number, label.at), sidecar: sidecarOf(label), dataUrl: `data:image/png;base64,${base64Of(label.image)}` };
}

/** Labels kept in memory, the newest `keep`. */
export function memoryOutput(keep = 100): LabelOutput {
  const labels: StoredLabel[] = [];
  return {
    write(label) {
      labels.unshift(stored(label));
      labels.length = Math.min(labels.length, keep);
    },
    list: () => [...labels],
    nextNumber: () => nextNumberOf(labels.map((l) => l.fileName)),
  };
}

type PageStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const INDEX_KEY = 'tavro.printedLabels';

/**
 * Labels kept in the page's storage, the newest `keep`; when the storage is
 * full the oldest are dropped until the new one fits.
 */
export function pageStorageOutput(storage: PageStorage, keep = 30): LabelOutput {
  const readIndex = (): string[] => {
    try {
      const v = JSON.parse(storage.getItem(INDEX_KEY) ?? '[]');
      return Array.isArray(v) ? v.filter((n): n is string => typeof n === 'string') : [];
    } catch {
      return [];
    }
  };
  const keyOf = (fileName: string) => `${INDEX_KEY}/${fileName}`;
  return {
    write(label) {
      const entry = stored(label);
      let names = [entry.fileName, ...readIndex().filter((n) => n !== entry.fileName)];
      for (const old of names.slice(keep)) storage.removeItem(keyOf(old));
      names = names.slice(0, keep);
      for (;;) {
        try {
          storage.setItem(keyOf(entry.fileName), JSON.stringify({ sidecar: entry.sidecar, dataUrl: entry.dataUrl }));
          storage.setItem(INDEX_KEY, JSON.stringify(names));
          return;
        } catch {
          // full: make room by dropping the oldest, down to the new one alone
          if (names.length <= 1) return;
          storage.removeItem(keyOf(names.pop() as string));
        }
      }
    },
    nextNumber: () => nextNumberOf(readIndex()),
    list() {
      const out: StoredLabel[] = [];
      for (const fileName of readIndex()) {
        try {
          const v = JSON.parse(storage.getItem(keyOf(fileName)) ?? 'null') as Omit<StoredLabel, 'fileName'> | null;
          if (v && typeof v.dataUrl === 'string') out.push({ fileName, sidecar: v.sidecar, dataUrl: v.dataUrl });
        } catch {
          // a damaged entry is left out
        }
      }
      return out;
    },
  };
}
