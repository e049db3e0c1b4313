// Node only: the simulated printer's labels written to a folder, each as
// "NNNN-<time>.png" with "NNNN-<time>.json" beside it.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { base64Of, labelFileName, nextNumberOf, sidecarOf, type LabelOutput, type StoredLabel } from './output';

export function folderOutput(dir: string): LabelOutput {
  // An existing folder is no error and keeps its files, which is what lets numbering go on from an
  // earlier run.
  mkdirSync(dir, { recursive: true });
  return {
    write(label) {
      const name = labelFileName(label.number, label.at);
      writeFileSync(path.join(dir, name), Buffer.from(base64Of(label.image), 'base64'));
      writeFileSync(path.join(dir, name.replace(/\.png$/, '.json')), `${JSON.stringify(sidecarOf(label), null, 2)}\n`);
    },
    // Read from the folder at each call, not counted in memory: with 0002 as the highest file the
    // next label is 3, and an empty folder gives 1.
    nextNumber: () => nextNumberOf(readdirSync(dir)),
    // Also reads from disk each time, so labels written by another printer on this folder are
    // listed too.
    list(): StoredLabel[] {
      return readdirSync(dir)
        .filter((f) => /^\d{4,}-\d+\.png$/.test(f))
        .sort()
        .reverse()
        .map((fileName) => ({
          fileName,
          sidecar: JSON.parse(readFileSync(path.join(dir, fileName.replace(/\.png$/, '.json')), 'utf8')),
          dataUrl: `data:image/png;base64,${readFileSync(path.join(dir, fileName)).toString('base64')}`,
        }));
    },
  };
}
