// The Android channel push messages arrive on: created by the app at start, named in the app
// config as FCM's default, and set on every message by the send-push function.
export const PUSH_CHANNEL = { id: 'notifications', name: 'Уведомления' } as const;
