// A nav-bar screen before its first rows: the indicator where the content will be, the bar in place.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { BrandColors } from '../../ui/theme/theme';
import { CustomNavBar } from './custom_nav_bar';

export function NavBarLoading(props: { routeName: string; backgroundColor: string }): React.JSX.Element {
  return (
    <View testID={`${props.routeName}-screen`} style={[styles.root, { backgroundColor: props.backgroundColor }]}>
      <View style={styles.center}>
        <ActivityIndicator testID={`${props.routeName}-loading`} size={50} color={BrandColors.spinner} />
      </View>
      <CustomNavBar />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
