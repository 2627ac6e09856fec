import type { PushMessaging } from './push.types';

export type { PushMessage, PushMessaging } from './push.types';

// The browser has no push token for this app: nothing is stored with the customer there, and no
// push arrives.
export const pushMessaging: PushMessaging | null = null;
