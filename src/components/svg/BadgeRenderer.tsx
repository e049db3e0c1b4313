// Draws one badge off screen for printing, waits until it is complete and
// hands over its exported image.
//
// The renderer is keyed by submission id: each id gets a drawing of its own
// with fresh readiness signals, and its callback fires at most once for that
// id, only when `shouldExport(id)` still holds at export time (the print queue
// uses it to drop a job that was cleared or is no longer the one printing).
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { catchMiddleware, logger } from '../../logger';
import { exportSvg } from '../../platform/svgExport';
import type { BadgeProps } from '../../store/printer/actions';
import { Deferred } from './Deferred';
import { BADGE_HEIGHT, BADGE_WIDTH, DEFAULT_TEMPLATE_KEY, getBadgeTemplate } from './badges';

const log = logger.withContext({ file: 'components/svg/BadgeRenderer' });

/** After a layout event of the canvas, the drawing is taken as laid out this much later (ms). */
export const LAYOUT_WAIT_MS = 100;

export const badgeWrapperStyles = StyleSheet.create({
  wrapper: { position: 'absolute', opacity: 0, top: '100%', left: '100%' },
});

export interface BadgeRendererProps {
  /** The print submission the badge is drawn for. */
  submissionId: string;
  badgeType?: string;
  format: BadgeProps;
  badgeImageData?: string | null;
  /** Receives the exported image (base64 PNG) and the submission id. */
  dataURLCallback: (dataURL: string, submissionId: string) => void;
  /** Asked right before the callback; false drops the export. */
  shouldExport?: (submissionId: string) => boolean;
}

interface DrawingProps extends BadgeRendererProps {
  exported: Set<string>;
}

function BadgeDrawing({ submissionId, badgeType = DEFAULT_TEMPLATE_KEY, format, badgeImageData, dataURLCallback, shouldExport, exported }: DrawingProps): React.JSX.Element {
  const Template = getBadgeTemplate(badgeType);
  // made once per drawing (the drawing is keyed by submission id)
  const signals = useRef<{ canvas: Deferred<unknown>; template: Deferred; layout: Deferred } | null>(null);
  if (signals.current === null) signals.current = { canvas: Deferred(), template: Deferred(), layout: Deferred() };
  const { canvas, template, layout } = signals.current;
  const latest = useRef({ dataURLCallback, shouldExport });
  latest.current = { dataURLCallback, shouldExport };
  const layoutTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let live = true;
    const flog = log.withContext({ component: 'BadgeRenderer', func: 'export' });
    Promise.all([canvas.promise, template.promise, layout.promise])
      .then(([handle]) => {
        if (!live || exported.has(submissionId)) return null;
        return exportSvg(handle, { width: BADGE_WIDTH, height: BADGE_HEIGHT });
      })
      .then((image) => {
        if (image === null || exported.has(submissionId)) return;
        const { dataURLCallback: cb, shouldExport: ok } = latest.current;
        if (ok && !ok(submissionId)) {
          flog.info({ message: 'badge export dropped "submissionId"', submissionId });
          return;
        }
        exported.add(submissionId);
        cb(image, submissionId);
      })
      .catch(catchMiddleware(flog.withContext({ submissionId }), 'error exporting badge', undefined));
    return () => {
      live = false;
      if (layoutTimer.current) clearTimeout(layoutTimer.current);
    };
  }, [canvas, template, layout, submissionId, exported]);

  const onLayout = () => {
    if (layoutTimer.current) clearTimeout(layoutTimer.current);
    layoutTimer.current = setTimeout(() => layout.resolve(), LAYOUT_WAIT_MS);
  };

  return (
    <View style={badgeWrapperStyles.wrapper} pointerEvents="none" onLayout={onLayout} testID="badge-renderer">
      <Svg
        ref={(handle: unknown) => {
          if (handle) canvas.resolve(handle);
        }}
        width={BADGE_WIDTH}
        height={BADGE_HEIGHT}
        viewBox={`0 0 ${BADGE_WIDTH} ${BADGE_HEIGHT}`}
      >
        <Rect x={0} y={0} width={BADGE_WIDTH} height={BADGE_HEIGHT} fill="#fff" />
        <Template {...format} badgeImageData={badgeImageData} scale={1} onReady={template.resolve} />
      </Svg>
    </View>
  );
}

/**
 * One badge for one submission. Ids already exported through this renderer
 * are remembered (the last 100), so a redraw never prints a badge twice.
 */
export function BadgeRenderer(props: BadgeRendererProps): React.JSX.Element {
  const exported = useRef<Set<string>>(new BoundedSet(100)).current;
  return <BadgeDrawing key={props.submissionId} {...props} exported={exported} />;
}

/** A set that forgets its oldest entries past a size. */
class BoundedSet extends Set<string> {
  constructor(private readonly max: number) {
    super();
  }

  add(value: string): this {
    super.add(value);
    if (this.size > this.max) this.delete(this.values().next().value as string);
    return this;
  }
}

export default BadgeRenderer;
