// An SVG picture from the app's assets. React Native's own image view cannot draw SVG on a phone,
// so the file is drawn by react-native-svg. In a release build the asset is packaged, not served:
// it is first copied to a local file, which react-native-svg then reads.
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { SvgPictureProps } from './svg_picture.types';
import { Asset } from 'expo-asset';
import { SvgUri } from 'react-native-svg';

export function SvgPicture(props: SvgPictureProps): React.JSX.Element {
  const [uri, setUri] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    const asset = Asset.fromModule(props.source);
    asset
      .downloadAsync()
      .then((a) => live && setUri(a.localUri ?? a.uri))
      .catch((e: Error) => console.log(`SVG picture not loaded (${asset.uri}): ${e.message}`));
    return () => {
      live = false;
    };
  }, [props.source]);

  return (
    <View style={[{ width: props.width, height: props.height }, props.style]} testID={props.testID}>
      {uri && /^[a-z][a-z0-9+.-]*:/i.test(uri) ? (
        <SvgUri
          uri={uri}
          width={props.width}
          height={props.height}
          onError={(e) => console.log(`SVG picture not drawn (${uri}): ${e.message}`)}
        />
      ) : null}
    </View>
  );
}
