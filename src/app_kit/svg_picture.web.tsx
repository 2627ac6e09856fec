// In the browser an SVG asset is an address the image element draws itself.
import React from 'react';
import { Image, type StyleProp, type ViewStyle } from 'react-native';

export function SvgPicture(props: {
  source: number;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  return (
    <Image
      testID={props.testID}
      source={props.source}
      resizeMode="contain"
      style={[{ width: props.width, height: props.height }, props.style as object]}
    />
  );
}
