import type { PushMessaging } from './push.types';

export type { PushMessaging } from './push.types';

// The browser has no push token for this app: nothing is stored with the customer there.
export const pushMessaging: PushMessaging | null = null;
