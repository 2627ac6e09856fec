/*
 * Checks that locations and route parameters convert both ways through stateFromPath and
 * pathFromState. The first group reads locations, including odd queries and the signed-out case;
 * the second writes them and reads each result back. The session is shared state, so it is set
 * anew before each test.
 */
import { AppStateNotifier } from '../data/session_notifier';
import { pathFromState, stateFromPath } from './navigate';
import type { RootStackParamList } from './routes';
import { signedInUser, signedOutUser } from '../../test/render_app';

type Entry = { name: keyof RootStackParamList; params?: object; path?: string };
/**
 * Looks only at the top of the stack and drops the entry's path, so the tables compare just name
 * and parameters.
 */
const top = (path: string) => {
  const r = stateFromPath(path)!.routes.at(-1)! as Entry;
  return { name: r.name, params: r.params };
};
const location = (route: Entry) => pathFromState({ routes: [route] } as Parameters<typeof pathFromState>[0]);

// Most routes in the tables are for signed-in customers; without a user their locations would open
// the error page.
beforeEach(() => {
  AppStateNotifier.reset();
  AppStateNotifier.instance.update(signedInUser());
});

describe('reading a location', () => {
  // In the last row the repeated value is joined to "true,true", which is not exactly "true", so
  // it reads as false.
  test.each([
    ['vivodSredstv?isContainerVisible=false', 'vivod_sredstv', { isContainerVisible: false }],
    ['vivodSredstv?isContainerVisible=true', 'vivod_sredstv', { isContainerVisible: true }],
    // Only the exact text "true" is true.
    ['vivodSredstv?isContainerVisible=True', 'vivod_sredstv', { isContainerVisible: false }],
    ['vivodSredstv?isContainerVisible=1', 'vivod_sredstv', { isContainerVisible: false }],
    ['vivodSredstv?isContainerVisible=', 'vivod_sredstv', { isContainerVisible: false }],
    ['vivodSredstv', 'vivod_sredstv', undefined],
    ['catalogPage?selectedKeywords1=', 'CatalogPage', { selectedKeywords1: '' }],
    [
      'productDetails?text1=%D0%9E%D0%BC%D0%B5%D0%B3%D0%B0%203%20%26%20%3F&img1=https%3A%2F%2Fcdn%2Fa.png',
      'ProductDetails',
      { text1: 'Омега 3 & ?', img1: 'https://cdn/a.png' },
    ],
    // A name without "=" is absent; a repeated name reads as its values joined by ",".
    ['setasModal?imageUrl&storyText=s', 'SetasModal', { storyText: 's' }],
    ['catalogPage?selectedKeywords1=a&selectedKeywords1=b', 'CatalogPage', { selectedKeywords1: 'a,b' }],
    ['vivodSredstv?isContainerVisible=true&isContainerVisible=true', 'vivod_sredstv', { isContainerVisible: false }],
  ])('%s opens %s with %p', (path, name, params) => {
    expect(top(path)).toEqual({ name, params });
  });

  test('an account screen while signed out opens the error page at the same location', () => {
    AppStateNotifier.instance.update(signedOutUser());
    // Compared whole rather than through top, because the kept path is the point: the location
    // survives although the page shown is the error page.
    const r = stateFromPath('vivodSredstv?isContainerVisible=false')!.routes.at(-1)! as Entry;
    expect(r).toEqual({ name: '__error', path: 'vivodSredstv?isContainerVisible=false' });
    // VhodF is open to signed-out visitors, so it is not replaced.
    expect(top('vhodF')).toEqual({ name: 'VhodF', params: undefined });
  });
});

describe('writing a location', () => {
  test.each([
    [{ name: 'vivod_sredstv', params: { isContainerVisible: false } }, '/vivodSredstv?isContainerVisible=false'],
    [{ name: 'vivod_sredstv', params: { isContainerVisible: true } }, '/vivodSredstv?isContainerVisible=true'],
    [{ name: 'vivod_sredstv' }, '/vivodSredstv'],
    [
      { name: 'ProductDetails', params: { text1: 'Привет & ?', img1: undefined } },
      '/productDetails?text1=%D0%9F%D1%80%D0%B8%D0%B2%D0%B5%D1%82%20%26%20%3F',
    ],
    [
      { name: 'CatalogPage', params: { selectedKeywords1: '', selectedKeywords2: 'b' } },
      '/catalogPage?selectedKeywords1=&selectedKeywords2=b',
    ],
    [
      { name: 'SetasModal', params: { storyText: 't', imageUrl: 'https://x/y.png' } },
      '/setasModal?storyText=t&imageUrl=https%3A%2F%2Fx%2Fy.png',
    ],
    [{ name: 'Chatpodpiska' }, '/test'],
    [{ name: '_initialize' }, '/'],
  ] as [Entry, string][])('%p is %s, and reads back the same', (route, path) => {
    expect(location(route)).toBe(path);
    // An undefined parameter is not written to the query, so img1 cannot come back and is dropped
    // from the expectation.
    const params = route.params && Object.fromEntries(Object.entries(route.params).filter(([, v]) => v !== undefined));
    // Drops the leading slash, so locations are read in the same bare form as in the first group;
    // "/" becomes an empty path and still opens _initialize.
    expect(top(path.slice(1))).toEqual({ name: route.name, params });
  });
});
