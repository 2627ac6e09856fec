// axe-core (WCAG 2.1 A and AA) on every screen of the web export and on each dialog, drawer, sheet
// and menu: no critical or serious failure but the contrast of the brand's prescribed colours.
// Each screen is its own case, so the run says which screens fail and on what.
import type { Page } from 'playwright-core';
import { routes, type RouteName } from '../src/navigation/routes';
import { axeFailures, settled } from './accessibility';
import { baseUrl, journeyBrowser, newVisitor } from './browser';
import { newCustomer } from './customer';
import { animationsDone, modalLayersOpen } from './wait';

const browser = journeyBrowser();

const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first().waitFor();

async function openScreen(page: Page, route: RouteName, home = 'StartPage'): Promise<void> {
  await page.goto(`${baseUrl()}${routes[route].path}`);
  // "/" shows home, or the welcome screen while nobody is signed in.
  await shown(page, `${route === '_initialize' ? home : route}-screen`);
  await settled(page);
  await animationsDone(page);
}

const signedOut = (Object.keys(routes) as RouteName[]).filter((r) => !routes[r].signedInOnly);
const signedIn = (Object.keys(routes) as RouteName[]).filter((r) => routes[r].signedInOnly || r === '_initialize');

describe('signed out', () => {
  let page: Page;
  beforeAll(async () => {
    page = (await newVisitor(browser())).page;
  });
  afterAll(() => page.context().close());

  test.each(signedOut)('%s', async (route) => {
    await openScreen(page, route, 'sdfafasd');
    expect(await axeFailures(page)).toEqual([]);
  });
});

describe('signed in', () => {
  let page: Page;
  beforeAll(async () => {
    const account = await newCustomer({ mani: 1000, bilet: 1 });
    page = (await newVisitor(browser())).page;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    await page.goto(`${baseUrl()}/vhod`);
    await page.getByTestId('Vhod-email').fill(account.email);
    await page.getByTestId('Vhod-password').fill(account.password);
    await page.getByTestId('Vhod-sign-in').click();
    await page.getByTestId('user-agreement-dialog').waitFor();
  }, 60_000);
  afterAll(() => page.context().close());

  test('the agreement dialog', async () => {
    await animationsDone(page);
    await modalLayersOpen(page);
    expect(await axeFailures(page)).toEqual([]);
    await page.getByTestId('agreement-accept').click();
    await page.getByTestId('user-agreement-dialog').waitFor({ state: 'detached' });
  });

  test.each(signedIn)('%s', async (route) => {
    await openScreen(page, route);
    expect(await axeFailures(page)).toEqual([]);
  });

  // A state of a screen: where it is, what opens it, what is shown then.
  test.each<[string, RouteName, (p: Page) => Promise<void>, string]>([
    ['the notifications drawer', 'StartPage', (p) => p.getByTestId('home-bell').click(), 'notifications-drawer'],
    ['the ticket dialog', 'ruletka', (p) => p.getByTestId('ruletka-buy-tickets').click(), 'ticket-dialog'],
    ['the copied-link dialog', 'Ref', (p) => p.getByTestId('ref-wb-copy').click(), 'copied-dialog'],
    ['the photo source sheet', 'Profil', (p) => p.getByTestId('Profil-photo').click(), 'media-source-sheet'],
    [
      'the profile in edit mode with the gender menu',
      'Profil',
      async (p) => {
        await p.getByTestId('Profil-edit').click();
        await p.getByTestId('Profil-gender').click();
      },
      'Profil-gender-option-0',
    ],
    ['the bank menu', 'vivod_sredstv', (p) => p.getByTestId('withdrawal-bank').click(), 'withdrawal-bank-option-0'],
  ])('%s', async (_state, route, open, opened) => {
    await openScreen(page, route);
    await open(page);
    await shown(page, opened);
    await animationsDone(page);
    await modalLayersOpen(page);
    expect(await axeFailures(page)).toEqual([]);
  });
});
