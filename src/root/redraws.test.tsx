// Screens covered by another stay as they were drawn: a navigation commits nothing in them. Each
// route's page is wrapped in a Profiler, whose commits are counted per stack entry.
import type React from 'react';
import { act, screen } from '@testing-library/react-native';
import { renderApp, signedInUser } from '../../test/render_app';
import { appNavigatorKey, goNamed, instantly, pushNamed } from '../navigation/navigate';
import { expectOnlyOfflineVisitLogs } from '../../test/offline_visit_logs';

expectOnlyOfflineVisitLogs();

const mockCommits = new Map<string, number>();

jest.mock('./splash', () => {
  const actual = jest.requireActual('./splash');
  const { Profiler } = jest.requireActual('react');
  return {
    ...actual,
    page: (Screen: React.ComponentType<object>) => {
      const Page = actual.page(Screen);
      return function CountedPage(props: { route: { key: string } }) {
        const counted = () => mockCommits.set(props.route.key, (mockCommits.get(props.route.key) ?? 0) + 1);
        return (
          <Profiler id={props.route.key} onRender={counted}>
            <Page {...props} />
          </Profiler>
        );
      };
    },
  };
});

const stack = () => appNavigatorKey.getRootState()!.routes.map((r) => ({ key: r.key, name: r.name }));

/** Lets the screens settle (lazy modules, effects, the arrival focus's timer). */
const settle = () => act(() => new Promise((r) => setTimeout(r, 400)));

/** Commits in each covered entry while `navigate` runs and the new top settles. */
async function commitsBelow(navigate: () => void, shown: string): Promise<Record<string, number>> {
  await settle();
  mockCommits.clear();
  await act(async () => navigate());
  await screen.findAllByTestId(shown);
  await settle();
  const entries = stack();
  const below = entries.slice(0, -1);
  return Object.fromEntries(below.map((r) => [`${r.name} ${r.key}`, mockCommits.get(r.key) ?? 0]));
}

const none = (counts: Record<string, number>) => Object.fromEntries(Object.keys(counts).map((k) => [k, 0]));

test('pushes, a second visit and the nav bar commit nothing in the screens below the top', async () => {
  renderApp({ path: '/startPage', user: signedInUser() });
  await screen.findByTestId('StartPage-screen');
  await act(() => new Promise((r) => setTimeout(r, 2000)));
  const steps: [string, () => void, string][] = [
    ['home → catalogue', () => pushNamed('ProductsScreen'), 'ProductsScreen-screen'],
    ['catalogue → details', () => pushNamed('ProductDetails', { text1: 'Омега 3' }), 'ProductDetails-screen'],
    [
      'the nav bar → balance',
      () => instantly(() => pushNamed('vivod_sredstv', { isContainerVisible: false })),
      'vivod_sredstv-screen',
    ],
    ['back to home, then catalogue again', () => goNamed('StartPage'), 'StartPage-screen'],
    ['catalogue a second time', () => pushNamed('ProductsScreen'), 'ProductsScreen-screen'],
    ['referral over it', () => pushNamed('Ref'), 'Ref-screen'],
  ];
  const seen: Record<string, Record<string, number>> = {};
  for (const [label, navigate, shown] of steps) seen[label] = await commitsBelow(navigate, shown);
  expect(seen).toEqual(Object.fromEntries(Object.entries(seen).map(([label, counts]) => [label, none(counts)])));
  // The walk did stack screens up, so the check above had entries to look at.
  expect(stack().map((r) => r.name)).toEqual(['StartPage', 'ProductsScreen', 'Ref']);
});
