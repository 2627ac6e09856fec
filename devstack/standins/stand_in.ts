// What a stand-in for an outside service is to the local backend: the paths it answers under the
// gateway's address and the backend functions' secrets that point them at it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiRoute } from '../gateway';

export interface StandInContext {
  /** The gateway's address. */
  url: string;
  dataDir: string;
  /** The project's JWT secret (test controls take the service-role key). */
  jwtSecret: string;
  /** The stand-ins' credentials, generated once per data folder (secrets.json). */
  secrets: {
    /** The payment service's shop. */
    yookassaShopId: string;
    yookassaSecretKey: string;
    /** The push service account's key. */
    fcmPrivateKey: string;
    fcmKeyId: string;
  };
  /** The key the chat-completions stand-in takes. */
  assistantKey: string;
  log: (line: string) => void;
}

export interface StandIn {
  /** Below their own prefixes on the gateway; they check their own credentials (keyless there). */
  routes: ApiRoute[];
  /** Pages under /sites/ (the gateway's path for outside sites), by the full request address. */
  sites?: (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;
  /** Defaults of the backend functions' secrets (a secrets file in the data folder overrides them). */
  functionSecrets: Record<string, string>;
  stop?: () => Promise<void>;
}
