// A small drawing of a badge: the template of `override`, else the current
// badge template, at `width` (default 300), with the business's badge image.
// It reports no readiness. Development builds outline its boxes.
import React from 'react';
import { View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { useSelector } from 'react-redux';
import { ENV } from '../../config';
import type { BadgeProps } from '../../store/printer/actions';
import { BADGE_HEIGHT, BADGE_WIDTH, getBadgeTemplate, templateSpec } from './badges';
import { BadgeOutlineContext } from './outline';

export interface BadgePreviewProps extends BadgeProps {
  override?: string;
  width?: number;
}

/**
 * The parts of the store state read here; each may be absent, and the template choice then falls
 * through to templateSpec.
 */
interface PreviewState {
  printer?: { badgeTemplate?: string } | null;
  business?: { badgeImageData?: string | null } | null;
}

const selectTemplate = (s: PreviewState) => s.printer?.badgeTemplate;
const selectImage = (s: PreviewState) => s.business?.badgeImageData ?? null;

/**
 * The store's badge image is passed after the spread fields, so it wins over a badgeImageData
 * given as a prop. Because no onReady is passed, nothing here tells a caller when the texts have
 * been fitted.
 */
export function BadgePreview({ override, width = 300, ...fields }: BadgePreviewProps): React.JSX.Element {
  const current = useSelector(selectTemplate);
  const badgeImageData = useSelector(selectImage);
  // The resolved key, not the raw name, picks the template, names the test ID and keys the
  // element, so a switch to another template mounts a new drawing.
  const key = templateSpec(override ?? current).key;
  const Template = getBadgeTemplate(key);
  // Height follows from width to keep the badge's proportions: on a 1000 by 720 badge, a width of
  // 300 gives scale 0.3 and height 216.
  const scale = width / BADGE_WIDTH;
  const height = BADGE_HEIGHT * scale;
  return (
    <View style={{ width, height, backgroundColor: '#fff' }} testID={`badge-preview-${key}`}>
      <BadgeOutlineContext.Provider value={ENV === 'dev'}>
        <Svg width={width} height={height}>
          <Rect x={0} y={0} width={width} height={height} fill="#fff" />
          <Template key={key} {...fields} badgeImageData={badgeImageData} scale={scale} />
        </Svg>
      </BadgeOutlineContext.Provider>
    </View>
  );
}

export default BadgePreview;
