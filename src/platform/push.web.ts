import type { PushMessaging } from './push.types';
import { StandInPushMessaging } from './push_stand_in';

export type { PushMessaging } from './push.types';

export const pushMessaging: PushMessaging = new StandInPushMessaging();
