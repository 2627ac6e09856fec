/*
 * Replaces the haptics call with a promise the test settles itself, so a vibrate that waited for
 * it would hang here.
 */
import * as Haptics from 'expo-haptics';
import { vibrate } from './vibrate';

test('vibrate asks for one medium impact and does not wait for it', async () => {
  let finish: () => void = () => {};
  const impact = jest
    .spyOn(Haptics, 'impactAsync')
    .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  await expect(vibrate()).resolves.toBeUndefined();
  expect(impact).toHaveBeenCalledTimes(1);
  expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
  // Settles the impact promise so that nothing stays pending.
  finish();
});
