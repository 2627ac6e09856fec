// Requests fired when the app returns to the foreground while 20 list screens are stacked: only the
// screen on top reads again; a query subscribed on every mounted screen would fire once per screen.
import React from 'react';
import { Text } from 'react-native';
import { act } from '@testing-library/react-native';
import { focusManager, useQuery } from '@tanstack/react-query';
import { renderApp, signedInUser } from '../test/render_app';
import { pushNamed } from '../src/navigation/navigate';
import { useScreenQuery } from '../src/data/screen_focus';

const STACKED = 20;
let screenQueries = 0;
let everyScreenQueries = 0;

function ScreenQueryScreen(): React.JSX.Element {
  // A key of its own per screen, so that no two screens share one request.
  const [key] = React.useState(() => Math.random());
  const rows = useScreenQuery({
    queryKey: ['bench', 'screen', key],
    queryFn: async () => {
      screenQueries++;
      return ['row'];
    },
  });
  return <Text>{rows.data?.length ?? 0}</Text>;
}

function EveryScreenQueryScreen(): React.JSX.Element {
  const [key] = React.useState(() => Math.random());
  const rows = useQuery({
    queryKey: ['bench', 'every', key],
    queryFn: async () => {
      everyScreenQueries++;
      return ['row'];
    },
  });
  return <Text>{rows.data?.length ?? 0}</Text>;
}

async function stackAndRefocus(name: string, counter: () => number): Promise<number> {
  renderApp({
    user: signedInUser(),
    path: '/startPage',
    extraScreens: [
      { name: '__screen', path: '/__screen', component: ScreenQueryScreen },
      { name: '__every', path: '/__every', component: EveryScreenQueryScreen },
    ],
  });
  for (let i = 0; i < STACKED; i++) {
    // @ts-expect-error the bench's own screens are not routes of the app
    await act(async () => pushNamed(name));
  }
  await act(async () => {});
  const before = counter();
  await act(async () => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });
  await act(async () => {});
  return counter() - before;
}

test('requests on a return to the foreground with 20 screens stacked', async () => {
  const screen = await stackAndRefocus('__screen', () => screenQueries);
  const every = await stackAndRefocus('__every', () => everyScreenQueries);
  process.stdout.write(
    `\nscreen queries fired by one return to the foreground, ${STACKED} list screens stacked: ` +
      `screen queries ${screen} (goal: 1, the focused screen's), a query on every mounted screen ${every}\n`,
  );
  expect(screen).toBe(1);
});
