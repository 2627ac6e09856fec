import { pushMessaging } from '../../platform/push';

/** Starts the push-messaging service (at start-up and again when the home screen opens). */
export async function initializeFirebase(): Promise<void> {
  await pushMessaging?.initialize();
}
