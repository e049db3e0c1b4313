// Draws the badge of the print job being printed, off screen, for the whole
// life of the app. It draws the head of the print queue while that job is
// "printing" (the print queue manager marks it) and hands each finished image
// to the listeners of `onBadgeImage`, at most once per drawing, and only
// while that drawing is still the one printing: a job cleared from the queue
// before its export is never handed over.
//
// A drawing is one "printing" record of the head: a batch job that prints
// again (after a failure, or re-added after a Clear All) keeps its id but is
// a new record, and is drawn and handed over anew.
import React, { useRef } from 'react';
import { useSelector, useStore } from 'react-redux';
import { logger } from '../../logger';
import type { PrintSubmission } from '../../store/printer/actions';
import { BadgeRenderer } from '../svg/BadgeRenderer';

const log = logger.withContext({ file: 'components/PrintBadgeRenderer/index' });

interface PrintState {
  printer?: { printQueue?: PrintSubmission[] } | null;
  business?: { badgeImageData?: string | null } | null;
}

/** The head of the print queue while it is printing, else null. */
export function selectPrintingHead(state: PrintState): PrintSubmission | null {
  const head = state.printer?.printQueue?.[0];
  return head && head.state === 'printing' ? head : null;
}

/** Receives a printed job's badge image (base64 PNG) with the job as it was drawn. */
export type BadgeImageListener = (image: string, submission: PrintSubmission) => void;

const listeners = new Set<BadgeImageListener>();

/** Subscribes to finished badge images; returns the unsubscribe function. */
export function onBadgeImage(listener: BadgeImageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const drawingKeys = new WeakMap<PrintSubmission, string>();
let drawings = 0;

/** A key of its own for each printing record of a submission. */
function drawingKey(submission: PrintSubmission): string {
  let key = drawingKeys.get(submission);
  if (!key) {
    drawings += 1;
    key = `${submission.id}#${drawings}`;
    drawingKeys.set(submission, key);
  }
  return key;
}

function handOver(image: string, submission: PrintSubmission): void {
  if (listeners.size === 0) log.withContext({ func: 'handOver' }).warn({ message: 'badge image without a listener "id"', id: submission.id });
  for (const listener of [...listeners]) {
    try {
      listener(image, submission);
    } catch (err) {
      log.withContext({ func: 'handOver' }).withError(err).error({ message: 'badge image listener failed "id"', id: submission.id });
    }
  }
}

export function PrintBadgeRenderer(): React.JSX.Element | null {
  const store = useStore<PrintState>();
  const head = useSelector(selectPrintingHead);
  const imageNow = useSelector((s: PrintState) => s.business?.badgeImageData ?? null);
  // the job and the business image as they were when the job started drawing:
  // a later image change does not redraw it
  const drawn = useRef<{ submission: PrintSubmission; image: string | null } | null>(null);
  if (!head) {
    drawn.current = null;
    return null;
  }
  if (drawn.current?.submission !== head) drawn.current = { submission: head, image: imageNow };
  const { submission, image } = drawn.current;
  return (
    <BadgeRenderer
      submissionId={drawingKey(submission)}
      badgeType={submission.printJob?.badgeType}
      format={submission.printJob?.badgeProps ?? {}}
      badgeImageData={image}
      shouldExport={() => selectPrintingHead(store.getState()) === submission}
      dataURLCallback={(dataURL) => handOver(dataURL, submission)}
    />
  );
}

export default PrintBadgeRenderer;
