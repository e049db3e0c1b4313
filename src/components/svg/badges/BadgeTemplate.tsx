// The one scene builder behind the seven badge templates: the outer box (it
// carries the scale), the content box, and one text or image box per entry of
// the template's table. Each text box settles a deferred of its own; the
// template reports ready once all of them have.
import React, { useEffect, useRef } from 'react';
import { Image } from 'react-native-svg';
import type { BadgeProps } from '../../../store/printer/actions';
import { AutoResizingText } from '../AutoResizingText';
import { Box } from '../Box';
import { Deferred } from '../Deferred';
import { badgeImageHref } from '../badgeImage';
import { BADGE_HEIGHT, BADGE_WIDTH, CONTENT, boxText, templateSpec, type TemplateSpec } from './table';

/** What a template draws: the badge fields, the business image, the scale and a readiness callback. */
export interface BadgeFormat extends BadgeProps {
  badgeImageData?: string | null;
  scale?: number;
  onReady?: () => void;
}

export type BadgeTemplateComponent = React.ComponentType<BadgeFormat> & { spec: TemplateSpec };

export function BadgeScene({ spec, scale = 1, badgeImageData, onReady, ...format }: BadgeFormat & { spec: TemplateSpec }): React.JSX.Element {
  // one deferred per text box, made once, so their settle functions keep their identity
  const deferreds = useRef<Deferred[] | null>(null);
  if (deferreds.current === null) deferreds.current = spec.boxes.filter((b) => b.kind === 'text').map(() => Deferred());
  const readyRef = useRef(onReady);
  readyRef.current = onReady;

  useEffect(() => {
    let live = true;
    void Promise.all((deferreds.current as Deferred[]).map((d) => d.promise)).then(() => {
      if (live) readyRef.current?.();
    });
    return () => {
      live = false;
    };
  }, []);

  const href = badgeImageHref(badgeImageData);
  let textIndex = 0;
  return (
    <Box width={BADGE_WIDTH} height={BADGE_HEIGHT} scale={scale}>
      <Box x={CONTENT.x} y={CONTENT.y} width={CONTENT.width} height={CONTENT.height}>
        {spec.boxes.map((box, i) => {
          const y = box.y - CONTENT.y;
          if (box.kind === 'image') {
            return (
              <Box key={i} y={y} width={CONTENT.width} height={box.height}>
                {href ? <Image x={0} y={0} width={CONTENT.width} height={box.height} href={href} preserveAspectRatio="xMidYMid meet" /> : null}
              </Box>
            );
          }
          const deferred = (deferreds.current as Deferred[])[textIndex++];
          return (
            <AutoResizingText
              key={i}
              x={0}
              y={y}
              width={CONTENT.width}
              height={box.height}
              text={boxText(box.field, format)}
              fontSize={box.fontSize}
              fontWeight={box.fontWeight}
              maxLines={box.maxLines}
              onReady={deferred.resolve}
            />
          );
        })}
      </Box>
    </Box>
  );
}

export function makeBadgeTemplate(key: string): BadgeTemplateComponent {
  const spec = templateSpec(key);
  const Template = (props: BadgeFormat) => <BadgeScene spec={spec} {...props} />;
  Template.displayName = spec.name;
  return Object.assign(Template, { spec });
}
