/*
 * Checks an action-triggered animation from its first frame to its last and back, then two rules
 * of the web view: which addresses leave it and when its key changes.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { AnimationInfo, AnimationTrigger, Curves, animateOnActionTrigger, setupAnimations } from './animations';
import { leavesWebView, webviewKey } from './web_view/app_web_view_rules';

/**
 * The two axes begin at different values, -1 and -2, so a mix-up of x and y would show.
 */
function bubbleAnimation(): AnimationInfo {
  return new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    effectsBuilder: () => [
      { kind: 'scale', delay: 0, duration: 210, curve: Curves.easeInOut, begin: { x: -1, y: -2 }, end: { x: 1, y: 1 } },
    ],
  });
}

/**
 * The animated style sits two parents above the text. Its transform is a list of one-key objects,
 * so each axis is looked up by its key.
 */
const scale = () => {
  const style = StyleSheet.flatten(screen.getByText('bubble').parent!.parent!.props.style);
  const t = style.transform as Record<string, number>[];
  return { x: t.find((e) => 'scaleX' in e)!.scaleX, y: t.find((e) => 'scaleY' in e)!.scaleY };
};

test('the control shows the beginning until the controller runs, then the end', async () => {
  const info = bubbleAnimation();
  expect(() => info.controller).toThrow();
  setupAnimations([info]);
  render(animateOnActionTrigger(<Text>bubble</Text>, info));
  expect(scale()).toEqual({ x: -1, y: -2 });
  // forward() resolves when the 210 ms run has ended, so the next line reads the final scale.
  await act(() => info.controller.forward({ from: 0 }));
  expect(scale()).toEqual({ x: 1, y: 1 });
  act(() => info.controller.reset());
  expect(scale()).toEqual({ x: -1, y: -2 });
});

// The whole prefix must match, up to and including `?phone=`, which is why the bare host in the
// second row stays inside.
test.each([
  ['https://api.whatsapp.com/send?phone=79990000000&text=hi', true],
  ['https://api.whatsapp.com/', false],
  ['https://wa.me/79990000000', false],
  ['http://127.0.0.1:54321/sites/expert/ask-expert/u1', false],
])('%s leaves the web view: %s', (url, leaves) => {
  expect(leavesWebView(url, 'https://api.whatsapp.com/send?phone=')).toBe(leaves);
});

test('the web view is replaced when its address changes', () => {
  const a = webviewKey({ content: 'https://a/', height: 689.5 });
  expect(a).toBe('https://a/689.5falsefalsefalse');
  expect(webviewKey({ content: 'https://b/', height: 689.5 })).not.toBe(a);
});
