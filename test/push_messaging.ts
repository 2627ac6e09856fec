// The push service as tests see it: the platform layer's `pushMessaging` is replaced by this double
// in the test set-up (test/setup/app_env.ts). A test may take the service away (`current = null`,
// as on the web), give it no token yet and deliver one later, deliver a push while the app is open,
// or tap one (before the app starts: the tap the app is opened by).
import type { PushMessage, PushMessaging } from '../src/platform/push';

export class TestPushMessaging implements PushMessaging {
  private token: string | null;
  private listeners = new Set<(token: string) => void>();
  private messageListeners = new Set<(message: PushMessage) => void>();
  private openedListeners = new Set<() => void>();
  private launchTap = false;

  constructor(token: string | null = TestPushMessaging.newToken()) {
    this.token = token;
  }

  /** A device token of its own for each test device. */
  static newToken(): string {
    return `test-device:${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`;
  }

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<void> {}

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => {
      this.messageListeners.delete(listener);
    };
  }

  onOpened(listener: () => void): () => void {
    if (this.launchTap) {
      this.launchTap = false;
      listener();
    }
    this.openedListeners.add(listener);
    return () => {
      this.openedListeners.delete(listener);
    };
  }

  /** A push arriving while the app is open. */
  deliverMessage(message: PushMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }

  /** A tap on a push: reported to the app now, or, before anyone listens, as the tap the app opens with. */
  tapMessage(): void {
    if (this.openedListeners.size === 0) this.launchTap = true;
    for (const l of [...this.openedListeners]) l();
  }

  /** No token yet (null), or a given one. */
  setToken(token: string | null): void {
    this.token = token;
  }

  /** A token delivered as the service's refresh notification would. */
  deliverToken(token: string): void {
    this.token = token;
    for (const l of [...this.listeners]) l(token);
  }
}

/** What `pushMessaging` is during a test; null is a platform without a push service. */
export const testPush: { current: TestPushMessaging | null } = { current: new TestPushMessaging() };

/** A fresh device with its own token; returns it. */
export function freshTestPush(): TestPushMessaging {
  testPush.current = new TestPushMessaging();
  return testPush.current;
}
