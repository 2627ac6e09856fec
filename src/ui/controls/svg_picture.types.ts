/*
 * What a caller passes to either version of the SVG picture component; the source is a bundled
 * asset's module number, not an address.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export type SvgPictureProps = {
  source: number;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
