// Requests fired by one app-state update while 20 list screens are stacked: with `useRows` only the
// screen on top queries; a query run on every redraw would fire one per mounted screen.
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act } from '@testing-library/react-native';
import { renderApp, signedInUser } from '../test/render_app';
import { AppStore, useAppStore } from '../src/app/app_state';
import { pushNamed } from '../src/app/nav/navigate';
import type { RouteName } from '../src/app/nav/routes';
import { useRows } from '../src/ui/use_rows';

const STACKED = 20;
let hookQueries = 0;
let naiveQueries = 0;

function HookScreen(): React.JSX.Element {
  useAppStore();
  const rows = useRows(async () => {
    hookQueries++;
    return ['row'];
  });
  return <Text>{rows.data?.length ?? 0}</Text>;
}

function NaiveScreen(): React.JSX.Element {
  useAppStore();
  useEffect(() => {
    naiveQueries++;
  });
  return <Text>naive</Text>;
}

async function stackAndUpdate(name: string, counter: () => number): Promise<number> {
  renderApp({
    user: signedInUser(),
    path: '/startPage',
    extraScreens: [
      { name: '__hook', path: '/__hook', component: HookScreen },
      { name: '__naive', path: '/__naive', component: NaiveScreen },
    ],
  });
  for (let i = 0; i < STACKED; i++) {
    await act(async () => pushNamed(name as RouteName));
  }
  await act(async () => {});
  const before = counter();
  await act(async () => AppStore.instance.update(() => {}));
  await act(async () => {});
  return counter() - before;
}

test('requests per app-state update with 20 screens stacked', async () => {
  const hook = await stackAndUpdate('__hook', () => hookQueries);
  const naive = await stackAndUpdate('__naive', () => naiveQueries);
  process.stdout.write(
    `\nscreen queries fired by one app-state update, ${STACKED} list screens stacked: ` +
      `useRows ${hook} (goal: 1, the focused screen's), a query per redraw ${naive}\n`,
  );
  expect(hook).toBe(1);
});
