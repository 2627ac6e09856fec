// An SVG picture from the app's assets. React Native's own image view cannot draw SVG on a phone,
// so the file is drawn by react-native-svg from the asset's address.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Asset } from 'expo-asset';
import { SvgUri } from 'react-native-svg';

export function SvgPicture(props: {
  source: number;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  const uri = Asset.fromModule(props.source).uri;
  return (
    <View style={[{ width: props.width, height: props.height }, props.style]} testID={props.testID}>
      <SvgUri
        uri={uri}
        width={props.width}
        height={props.height}
        onError={(e) => console.log(`SVG picture not drawn (${uri}): ${e.message}`)}
      />
    </View>
  );
}
