// The route of the screen a component is drawn in.
import { useContext } from 'react';
import { NavigationRouteContext, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/** One of the routes, its parameters narrowed by its name. */
export type ScreenRoute = {
  [N in keyof RootStackParamList]: RouteProp<RootStackParamList, N>;
}[keyof RootStackParamList];

/**
 * Hook: the route of the enclosing screen (undefined outside one). Unlike the navigator's state it
 * does not change when other screens come and go, so a screen covered by another is not redrawn.
 */
export function useScreenRoute(): ScreenRoute | undefined {
  return useContext(NavigationRouteContext) as ScreenRoute | undefined;
}
