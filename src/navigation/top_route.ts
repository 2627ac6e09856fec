// The route at the top of the stack, by name with its parameters.
import { useNavigationState, type NavigationState, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/** One of the routes, its parameters narrowed by its name. */
export type TopRoute = { [N in keyof RootStackParamList]: RouteProp<RootStackParamList, N> }[keyof RootStackParamList];

/** Hook: the route at the top of the stack, redrawing the caller when it changes. */
export function useTopRoute(): TopRoute {
  return useNavigationState((state: NavigationState<RootStackParamList>) => state.routes[state.index] as TopRoute);
}
