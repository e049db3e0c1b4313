/**
 * Gives TypeScript the shapes of the icon component and its glyph map, a name-to-number table
 * whose keys `hasIcon` looks up.
 */
declare module 'react-native-vector-icons/MaterialCommunityIcons' {
  import type { ComponentType } from 'react';
  import type { TextProps } from 'react-native';
  const Icon: ComponentType<TextProps & { name: string; size?: number; color?: string }>;
  export default Icon;
}
declare module 'react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json' {
  const map: Record<string, number>;
  export default map;
}
