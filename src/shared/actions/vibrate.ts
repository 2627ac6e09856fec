import { mediumImpact } from '../../platform/haptics';

/** One medium haptic tap; does not wait for it. */
export async function vibrate(): Promise<void> {
  mediumImpact();
}
