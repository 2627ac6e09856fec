// In the browser an SVG asset is an address the image element draws itself.
import React from 'react';
import { Image } from 'react-native';
import type { SvgPictureProps } from './svg_picture.types';

export function SvgPicture(props: SvgPictureProps): React.JSX.Element {
  return (
    <Image
      testID={props.testID}
      source={props.source}
      resizeMode="contain"
      style={[{ width: props.width, height: props.height }, props.style as object]}
    />
  );
}
