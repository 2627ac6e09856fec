// The splash picture, and the page every route shows while it is up.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useAppStateNotifier } from '../data/session_notifier';
import { ERROR_ROUTE, type RouteName } from '../navigation/routes';
import { usePrefetch } from './lazy_screens';
import { splashSource } from './splash_picture';

export function SplashPicture(): React.JSX.Element {
  return (
    <View style={styles.splash} testID="splash">
      <Image source={splashSource} style={styles.cover} resizeMode="cover" />
    </View>
  );
}

/** The route whose screen a page shows: "/" and unknown locations show home or welcome. */
function shownRoute(name: string | undefined, loggedIn: boolean): RouteName | undefined {
  if (name === '_initialize' || name === ERROR_ROUTE) return loggedIn ? 'StartPage' : 'sdfafasd';
  return name as RouteName | undefined;
}

/**
 * A route's page: the splash picture while it is up, else the screen, drawn again on each of the
 * notifier's notifications (a user change that was not announced leaves it as it is). Once the
 * screen is there, the screens it opens are fetched in the background.
 */
export function page<P extends object>(Screen: React.ComponentType<P>): (props: P) => React.JSX.Element {
  return function Page(props: P): React.JSX.Element {
    const notifier = useAppStateNotifier();
    const name = (props as { route?: { name?: string } }).route?.name;
    usePrefetch(notifier.loading ? undefined : shownRoute(name, notifier.loggedIn));
    if (notifier.loading) return <SplashPicture />;
    return <Screen {...props} />;
  };
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: 'transparent' },
  // Explicit size: the picture's own dimensions would otherwise win over the edges on web.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
