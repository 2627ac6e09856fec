// The one cache of server data. Screens read fresh on opening and when the app comes back to the
// foreground; a failed read keeps what was there and reports the error (no retries: the customer
// sees a snack bar at once rather than a spinner for seconds).
import { AppState, Platform } from 'react-native';
import { QueryClient, focusManager } from '@tanstack/react-query';

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { staleTime: 0, retry: false, refetchOnWindowFocus: true, refetchOnReconnect: false },
  },
});

// The web's focus manager follows the page's visibility by itself; on the phone it follows AppState.
if (Platform.OS !== 'web') {
  focusManager.setEventListener((setFocused) => {
    const sub = AppState.addEventListener('change', (s) => setFocused(s === 'active'));
    return () => sub.remove();
  });
}
