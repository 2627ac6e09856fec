import type { PushMessaging } from './push.types';

// Where no push service can run (the browser, tests), a stand-in hands out one stable device token:
// random once, then kept in the browser's local storage so that the same device keeps its token.
const STORAGE_KEY = 'zelvik.stand-in-push-token';

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return 'stand-in:' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function storage(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

export class StandInPushMessaging implements PushMessaging {
  private token: string | null | undefined;
  private listeners = new Set<(token: string) => void>();

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<void> {}

  async getToken(): Promise<string | null> {
    if (this.token === undefined) {
      const ls = storage();
      let t = ls?.getItem(STORAGE_KEY) ?? null;
      if (!t) {
        t = randomToken();
        ls?.setItem(STORAGE_KEY, t);
      }
      this.token = t;
    }
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tests: make the service have no token yet (null) or a given one. */
  setTokenForTesting(token: string | null): void {
    this.token = token;
  }

  /** Tests: deliver a token as the service's refresh notification would. */
  deliverToken(token: string): void {
    this.token = token;
    for (const l of [...this.listeners]) l(token);
  }
}
