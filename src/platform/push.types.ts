// The push-messaging service as the app uses it: start it, ask for permission, read the device
// token and hear about a token delivered later; hear of pushes while the app runs and of taps on them.
export interface PushMessaging {
  initialize(): Promise<void>;
  requestPermission(): Promise<void>;
  /** The device's token, or null while the service has none yet. */
  getToken(): Promise<string | null>;
  /** Called with each token the service delivers later; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Called with each push that arrives while the app is open (the system does not show those). */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Called when the customer taps a push, also for the tap the app was opened by; returns the unsubscribe. */
  onOpened(listener: () => void): () => void;
}

/** What the app shows of a push: its notification's title and body. */
export interface PushMessage {
  title: string;
  body: string;
}
