// A picture from a network address that never breaks its frame: while there is no address, or
// when the picture fails to load, the frame shows a quiet placeholder instead.
import React, { useState } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';
import { PictureIcon } from './icons';
import { BrandColors } from './theme/theme';

export function NetImage(props: {
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  /** Placeholder when there is no picture; the grey frame with a picture sign by default. */
  placeholder?: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const { uri } = props;
  // The address that failed; another address gets its own try.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const showPicture = !!uri && failedUri !== uri;
  return (
    <View style={[styles.frame, props.style]} testID={props.testID}>
      {showPicture ? (
        <Image
          testID={props.testID ? `${props.testID}-picture` : undefined}
          source={{ uri }}
          resizeMode={props.resizeMode ?? 'cover'}
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUri(uri)}
        />
      ) : (
        (props.placeholder ?? (
          <View
            style={[StyleSheet.absoluteFill, styles.placeholder]}
            testID={props.testID ? `${props.testID}-placeholder` : undefined}
          >
            <PictureIcon />
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  placeholder: { backgroundColor: BrandColors.cardGrey, alignItems: 'center', justifyContent: 'center' },
});
