// The push-messaging service as the app uses it: start it, ask for permission, read the device
// token and hear about a token delivered later.
export interface PushMessaging {
  initialize(): Promise<void>;
  requestPermission(): Promise<void>;
  /** The device's token, or null while the service has none yet. */
  getToken(): Promise<string | null>;
  /** Called with each token the service delivers later; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}
