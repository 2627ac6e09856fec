// The outside services, as local stand-ins under the gateway's address: each speaks its service's
// HTTP API as far as the app and the backend functions use it. A new one is a file here and one
// entry in STAND_INS.
import { assistantStandIn } from './assistant';
import { fcmStandIn } from './fcm';
import { sitesStandIn } from './sites';
import type { StandIn, StandInContext } from './stand_in';
import { yookassaStandIn } from './yookassa';

const STAND_INS: ((ctx: StandInContext) => StandIn)[] = [sitesStandIn, assistantStandIn, yookassaStandIn, fcmStandIn];

export function createStandIns(ctx: StandInContext) {
  const all = STAND_INS.map((make) => make(ctx));
  const sites = all.find((s) => s.sites)?.sites;
  if (!sites) throw new Error('No stand-in serves /sites/');
  return {
    routes: all.flatMap((s) => s.routes),
    sites,
    functionSecrets: Object.assign({}, ...all.map((s) => s.functionSecrets)) as Record<string, string>,
    async stop() {
      for (const s of all) await s.stop?.();
    },
  };
}
