import * as Haptics from 'expo-haptics';

/** One medium-impact haptic tap; fire and forget (the web and devices without haptics ignore it). */
export function mediumImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => {});
}
