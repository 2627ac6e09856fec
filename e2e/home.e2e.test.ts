// Home and what it leads to, in Chromium on the web export against the local backend: tiles,
// articles and the notifications drawer; the product list and details with the marketplace links;
// the article reader and its products; the referral links and the help screens.
import type { Page } from 'playwright-core';
import { adminClient } from '../devstack/testing';
import { baseUrl, journeyBrowser, nextTabUrl, screenshot } from './browser';
import { signedInCustomer } from './customer';

// Set before journeyBrowser() registers its hooks, so the launch of Chromium gets the two minutes
// as well as the tests.
jest.setTimeout(120_000);

const browser = journeyBrowser();

/** A screenshot once pictures have loaded and short animations have settled. */
async function shot(page: Page, name: string): Promise<void> {
  // Network idle says nothing about animations, hence the fixed pause after it. The picture is
  // only saved, not compared, so a changed look does not fail a test.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  await screenshot(page, name);
}

/**
 * Uses the same order as home's own request, highest id first, so the result can be compared with
 * the cards position by position.
 */
async function articlesNewestFirst(): Promise<
  { Zagolovok: string; Img: string; name_pr1: string; name_pr2: string; name_pr3: string; name_pr4: string }[]
> {
  const { data, error } = await adminClient()
    .from('Staty')
    .select('Zagolovok, Img, name_pr1, name_pr2, name_pr3, name_pr4')
    .order('id', { ascending: false });
  // The client returns a database error instead of throwing it, so it is thrown here; otherwise a
  // failed read would show up later as a confusing mismatch.
  if (error) throw error;
  return data;
}

/** Waits until `read` gives `expected` (compared as JSON), failing with the last value after 10 s. */
async function until<T>(read: () => T | Promise<T>, expected: T): Promise<void> {
  // The deadline is checked between reads, so a read that hangs is not cut short by it. Arrays are
  // compared with their order, and callers that don't care about order sort both sides.
  const deadline = Date.now() + 10_000;
  let last: T = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  // Runs on success too; after a timeout it is what fails the test, with a readable difference
  // between the last value and the expected one.
  expect(last).toEqual(expected);
}

/**
 * Screens left behind stay mounted, so one test id can match on several of them, and Playwright
 * refuses to act on more than one match. The filter keeps the one in view.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

test('home: tiles, articles newest first, the banner, and the drawer whose "скрыть" lasts', async () => {
  const { page, userId } = await signedInCustomer(browser(), { mani: 1000 });
  // The customer is already on home when this row goes in, so the drawer has to show a
  // notification that arrived after sign-in.
  await adminClient()
    .from('uvedomlenia')
    .insert({ user_id: userId, textz: 'Кэшбек начислен', texto: 'На ваш баланс зачислено 150 ₽' });
  const home = page.getByTestId('StartPage-screen');
  for (const caption of [
    'Личный нутрициолог',
    'Кэшбек',
    'Колесо фортуны',
    'Бесплатная\nконсультация',
    'Курсы',
    'Платная\nконсультация',
    'Каталог \nтоваров ',
  ]) {
    // Playwright collapses white space even in exact matches, so captions with line breaks still
    // match. first() is needed because a caption may occur more than once on home.
    await home.getByText(caption, { exact: true }).first().waitFor();
  }
  await home.getByText('Аптечка знаний', { exact: true }).waitFor();
  await home.getByText('Забери свой кэшбек', { exact: true }).waitFor();
  const expected = (await articlesNewestFirst()).map((a) => a.Zagolovok);
  // allInnerTexts() returns at once, even with an empty list, so the first title is awaited before
  // all of them are read.
  await page.getByTestId('article-title').first().waitFor();
  // Home asks for 20 articles at a time, so this equality holds only while the backend has no more
  // than 20.
  expect(await page.getByTestId('article-title').allInnerTexts()).toEqual(expected);
  await shot(page, 'home');
  await page.getByTestId('article').nth(1).scrollIntoViewIfNeeded();
  await shot(page, 'home_articles');

  await page.getByTestId('home-bell').click();
  const drawer = page.getByTestId('notifications-drawer');
  await drawer.getByText('Кэшбек начислен', { exact: true }).waitFor();
  await drawer.getByText('На ваш баланс зачислено 150 ₽', { exact: true }).waitFor();
  await shot(page, 'home_drawer');
  await drawer.getByTestId('notification-hide').click();
  await drawer.getByText('Нет новых уведомлений', { exact: true }).waitFor();

  // A reload drops everything the app holds in memory, so a notification that stays hidden after
  // it was hidden in lasting storage.
  await page.reload();
  await page.getByTestId('StartPage-screen').waitFor();
  await page.getByTestId('home-bell').click();
  await page.getByTestId('notifications-drawer').getByText('Нет новых уведомлений', { exact: true }).waitFor();
  // Checked after the empty-drawer text has appeared, since count() would also give 0 while the
  // drawer is still loading.
  expect(await page.getByText('Кэшбек начислен').count()).toBe(0);
  await page.getByTestId('drawer-back').click();
  await page.getByTestId('notifications-drawer').waitFor({ state: 'detached' });

  // On a 360-wide phone the tiles and articles still fit.
  await page.setViewportSize({ width: 360, height: 780 });
  await shot(page, 'home_360');
});

test('home without the banner once both cashback tasks are done', async () => {
  const { page } = await signedInCustomer(browser(), { zag_phot: 1, Do_oziv: 1 });
  await page.getByTestId('article-title').first().waitFor();
  await page.getByText('Аптечка знаний', { exact: true }).waitFor();
  // The absence is checked only once the articles and their heading are drawn; earlier, a count of
  // 0 could just mean that home was not ready.
  expect(await page.getByTestId('cashback-banner').count()).toBe(0);
  await shot(page, 'home_without_banner');
});

test('"Каталог \\nтоваров " → product list → details → "OZON" opens the stored link with the id', async () => {
  const { page, userId } = await signedInCustomer(browser(), { mani: 150 });
  await page.getByTestId('tile-catalogue').click();
  await page.getByTestId('ProductsScreen-screen').waitFor();
  await visible(page, 'products-balance').getByText('Ваш баланс = 150.0 ₽', { exact: true }).waitFor();
  // head: true asks for the count alone, without any rows.
  const { count: all } = await adminClient().from('products').select('*', { count: 'exact', head: true });
  const { data: son } = await adminClient().from('products').select('name').eq('filtr', 'SON');
  const names = () => visible(page, 'ProductsScreen-screen').getByTestId('product-name');
  await page.getByTestId('cashback-bubble').waitFor();
  await shot(page, 'products');

  // The chip is a toggle: this tap filters the list, the next one shows everything again, and the
  // third filters once more.
  await page.getByTestId('chip-SON').click();
  await until(
    () => names().allInnerTexts(),
    son!.map((r) => r.name),
  );
  await page.getByTestId('chip-SON').click();
  // Waits only for more names than the filter leaves, not for the full count.
  await until(async () => (await names().count()) > son!.length, true);
  expect(all).toBeGreaterThan(son!.length);

  // Filtered again so that the first buy button belongs to the first SON product, whose stored
  // link is read next.
  await page.getByTestId('chip-SON').click();
  await until(() => names().count(), son!.length);
  const { data: first } = await adminClient().from('products').select('name, "OZ_R"').eq('name', son![0].name).single();
  await page.getByTestId('product-buy-0').click();
  await page.getByTestId('ProductDetails-screen').waitFor();
  await visible(page, 'details-name').getByText(first!.name, { exact: true }).waitFor();
  await shot(page, 'product_details');
  // nextTabUrl starts waiting for the tab before it clicks, so a tab that opens at once is not
  // missed.
  const opened = await nextTabUrl(page.context(), () => visible(page, 'details-ozon-0').click());
  // The customer's id is appended directly to the stored link, with nothing in between, so the
  // link itself has to end where the id belongs.
  expect(opened).toBe(first!.OZ_R + userId);
});

test('home reads the articles a page at a time, only the columns the cards show', async () => {
  const { page } = await signedInCustomer(browser());
  const context = page.context();
  try {
    // A second page in the same context shares the stored session, so it opens signed in, and its
    // listener can be in place before the very first request.
    const fresh = await context.newPage();
    const reads: URLSearchParams[] = [];
    fresh.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/rest/v1/Staty')) reads.push(url.searchParams);
    });
    await fresh.goto(baseUrl());
    await fresh.getByTestId('article-title').first().waitFor();
    // A single entry also means that the page and the app did not both ask for the first page of
    // articles.
    expect(reads.map((q) => [q.get('select'), q.get('order'), q.get('offset'), q.get('limit')])).toEqual([
      ['id,dat_post,Img,Zagolovok', 'id.desc.nullslast', '0', '20'],
    ]);
    // Fewer articles than a page: scrolling to the end asks for no more.
    const count = (await articlesNewestFirst()).length;
    // nth() counts from zero, so with 5 articles the last card is nth(4).
    await fresh
      .getByTestId('article')
      .nth(count - 1)
      .scrollIntoViewIfNeeded();
    // There is no event for a request that is not made, so a wrong extra read gets half a second
    // to show itself.
    await fresh.waitForTimeout(500);
    expect(reads).toHaveLength(1);
  } finally {
    await context.close();
  }
});

// A full load with a stored session: the page itself begins home's first read (the request the app
// made last) while the bundle loads, and the app takes that answer instead of asking again; it does
// not when the token is about to be renewed, nor when the kept request is not the one it makes.
// The page sends the token only to the session's own backend.
test.each([
  ['the session and request as stored', null, ['by the page']],
  ['a token about to be renewed', 'token', ['by the app']],
  ['a request kept by an earlier version', 'request', ['by the page', 'by the app']],
  // The stored token goes only to the backend the session belongs to.
  ['a request kept for another host', 'host', ['by the app']],
] as const)("a full load with %s: who reads home's first page", async (_case, change, readers) => {
  const { page } = await signedInCustomer(browser());
  try {
    // Changes what is stored while the app is open; the full load that follows is the first to
    // start from the changed values.
    await page.evaluate((what) => {
      const key = Object.keys(localStorage).find((k) => /^sb-.+-auth-token$/.test(k))!;
      if (what === 'token') {
        const session = JSON.parse(localStorage.getItem(key)!);
        // expires_at is in seconds, hence the division. The token is still valid for a minute, but
        // that is close enough to its end for the page to leave the read to the app.
        session.expires_at = Math.floor(Date.now() / 1000) + 60;
        localStorage.setItem(key, JSON.stringify(session));
      }
      if (what === 'request') {
        const kept = JSON.parse(localStorage.getItem('zelvik-launch-read')!);
        // The page still sends the kept request, now for 10 articles, but the app wants 20, does
        // not accept that answer and asks again: two reads.
        kept.url = kept.url.replace('limit=20', 'limit=10');
        localStorage.setItem('zelvik-launch-read', JSON.stringify(kept));
      }
      if (what === 'host') {
        const kept = JSON.parse(localStorage.getItem('zelvik-launch-read')!);
        // The same machine and port under another host name: the comparison is by name, so the
        // page must leave this request alone.
        kept.url = kept.url.replace('//127.0.0.1:', '//localhost:');
        localStorage.setItem('zelvik-launch-read', JSON.stringify(kept));
      }
    }, change);
    await page.goto(baseUrl());
    const [newest] = await articlesNewestFirst();
    await expect(page.getByTestId('article-title').first().textContent()).resolves.toBe(newest.Zagolovok);
    // Reads are counted only when the network is quiet, so a late second request is not missed.
    await page.waitForLoadState('networkidle');
    const reads = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      // Both times count in milliseconds from the start of the navigation. With domInteractive at
      // 120, a read begun at 40 came from the page while it was still being parsed, and one begun
      // at 300 from the app. Only the path is compared, so a read sent to another host would be
      // counted too.
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith('/rest/v1/Staty'))
        .map((e) => (e.startTime < nav.domInteractive ? 'by the page' : 'by the app'));
    });
    expect(reads).toEqual(readers);
  } finally {
    await page.context().close();
  }
});

// A kept request naming another origin (a look-alike host, another port) gets no token: the page
// sends it only to the backend the export was built for.
test.each([
  ['a longer host', (u: URL) => `https://${u.hostname}.evil`],
  ['a host sharing its first label', (u: URL) => `https://${u.hostname.split('.')[0]}.evil.example`],
  ['another port', (u: URL) => `${u.protocol}//${u.hostname}:${Number(u.port) + 1}`],
])('a full load with a request kept for %s: nothing is sent there', async (_case, otherOrigin) => {
  const { page } = await signedInCustomer(browser());
  const context = page.context();
  try {
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('zelvik-launch-read')!) as { url: string });
    const own = new URL(kept.url);
    // Only the origin changes. A backend on port 8000 becomes 8001 in the port case; a host a.b.c
    // becomes a.b.c.evil or a.evil.example in the other two.
    const other = otherOrigin(own);
    const sent: { url: string; token: boolean }[] = [];
    // Catches requests to the other origin before they reach the network, so the host need not
    // exist. It has to be registered before the load that might send one.
    await context.route(
      (url) => url.origin === other,
      async (route) => {
        sent.push({ url: route.request().url(), token: (await route.request().headerValue('authorization')) !== null });
        await route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
      },
    );
    // Path, query and the other stored fields stay as the app wrote them, so the origin is the
    // only reason left for the page to hold the request back.
    await page.evaluate(
      (url) => {
        const read = JSON.parse(localStorage.getItem('zelvik-launch-read')!);
        localStorage.setItem('zelvik-launch-read', JSON.stringify({ ...read, url }));
      },
      other + own.pathname + own.search,
    );
    await page.goto(baseUrl());
    const [newest] = await articlesNewestFirst();
    // Home must still fill up: with the kept request unusable, the app has to read the articles
    // itself.
    await expect(page.getByTestId('article-title').first().textContent()).resolves.toBe(newest.Zagolovok);
    await page.waitForLoadState('networkidle');
    // Even a request without the token fails here; the token flag is recorded only to make such a
    // failure clear.
    expect(sent).toEqual([]);
  } finally {
    await context.close();
  }
});

test("a full load: the page's own read carries only the headers the app sends, whatever else was kept", async () => {
  const { page } = await signedInCustomer(browser());
  try {
    await page.evaluate(() => {
      const read = JSON.parse(localStorage.getItem('zelvik-launch-read')!);
      // The extra header sits among those the app stored, so a page that copied the kept headers
      // as they are would send it.
      read.headers['x-planted'] = 'planted';
      localStorage.setItem('zelvik-launch-read', JSON.stringify(read));
    });
    const planted: (string | undefined)[] = [];
    page.on('request', (r) => {
      // A read without the header adds undefined to the list, so the expected [undefined] means
      // exactly one read, and that one without the planted header.
      if (new URL(r.url()).pathname.endsWith('/rest/v1/Staty')) planted.push(r.headers()['x-planted']);
    });
    await page.goto(baseUrl());
    await page.getByTestId('article-title').first().waitFor();
    await page.waitForLoadState('networkidle');
    expect(planted).toEqual([undefined]);
  } finally {
    await page.context().close();
  }
});

test('an article → the reader with that article → "Приобрести" → its products', async () => {
  const { page } = await signedInCustomer(browser());
  const [newest] = await articlesNewestFirst();
  await page.getByTestId('article').first().click();
  await page.getByTestId('SetasModal-screen').waitFor();
  const reader = visible(page, 'SetasModal-screen');
  await reader.getByTestId('article-page-title').getByText(newest.Zagolovok, { exact: true }).waitFor();
  // Home is still mounted behind the reader, so the count is taken within the reader: one title,
  // not a page for each article.
  expect(await reader.getByTestId('article-page-title').count()).toBe(1);
  // The reader's address carries the picture; searchParams decodes it, so it can be compared with
  // the stored value directly.
  expect(new URL(page.url()).searchParams.get('imageUrl')).toBe(newest.Img);
  await shot(page, 'article_reader');

  await reader.getByTestId('article-buy-0').click();
  await page.getByTestId('CatalogPage-screen').waitFor();
  // An article names its products by up to four keywords, and a product belongs to it when its
  // sokr equals one of them.
  const keywords = [newest.name_pr1, newest.name_pr2, newest.name_pr3, newest.name_pr4];
  const { data } = await adminClient().from('products').select('name').in('sokr', keywords);
  const catalogue = visible(page, 'CatalogPage-screen');
  await catalogue.getByText('Товары с кэшбеком', { exact: true }).waitFor();
  // The query sets no order, so both lists are sorted and only the set of names counts.
  await until(
    async () => (await catalogue.getByTestId('product-name').allInnerTexts()).sort(),
    data!.map((r) => r.name).sort(),
  );
  await shot(page, 'catalogue');
});

test('an article without a picture opens in the reader with its title and text', async () => {
  const article = { Zagolovok: 'Статья без картинки', Poln_text: 'Текст статьи, у которой нет картинки.' };
  // Inserted before the customer signs in, so home's first read already has it, and as the newest
  // row it becomes the first card.
  const { data: row, error } = await adminClient().from('Staty').insert(article).select('id').single();
  if (error) throw error;
  try {
    const { page } = await signedInCustomer(browser());
    await page.getByTestId('article-title').first().getByText(article.Zagolovok, { exact: true }).waitFor();
    await page.getByTestId('article').first().click();
    const reader = visible(page, 'SetasModal-screen');
    await reader.getByTestId('article-page-text').getByText(article.Poln_text, { exact: true }).waitFor();
    await reader.getByTestId('article-page-title').getByText(article.Zagolovok, { exact: true }).waitFor();
    // The parameter must be left out altogether; an empty imageUrl would fail here as well.
    expect(new URL(page.url()).searchParams.has('imageUrl')).toBe(false);
  } finally {
    // The backend is shared by the file's tests, which compare home with the articles in it, so
    // the extra row goes even when the test fails.
    await adminClient().from('Staty').delete().eq('id', row.id);
  }
});

test('articles without picture, title or date open in the reader at themselves, not at another article', async () => {
  // The two newest: with nothing but their text, as NULLs and as empty texts.
  const bare = [
    { Poln_text: 'Первая статья без картинки, заголовка и даты.' },
    { Img: '', Zagolovok: '', dat_post: '', Poln_text: 'Вторая статья без картинки, заголовка и даты.' },
  ];
  const { data: rows, error } = await adminClient().from('Staty').insert(bare).select('id');
  if (error) throw error;
  try {
    const { page } = await signedInCustomer(browser());
    // Newest first: the second row is home's first card.
    for (const [card, article] of [
      [1, bare[0]],
      [0, bare[1]],
    ] as const) {
      // Each round starts from a full load of home, so the reader of the first article is gone
      // before the second is opened.
      await page.goto(`${baseUrl()}/startPage`);
      await visible(page, 'StartPage-screen').getByTestId('article').nth(card).click();
      const reader = visible(page, 'SetasModal-screen');
      const pages = reader.getByTestId('article-pages');
      await pages.waitFor();
      // The page in view is the tapped article's.
      await until(async () => {
        // The reader can hold several article pages at once, so the one in view is found by
        // position: its text must start inside the list's box. With the list at y 100 and 700
        // high, a text at 250 counts and one at 800 does not.
        const list = await pages.boundingBox();
        for (const text of await reader.getByTestId('article-page-text').all()) {
          const box = await text.boundingBox();
          if (list && box && box.y >= list.y && box.y < list.y + list.height) return text.textContent();
        }
        // Null matches no article, so until() keeps polling while the reader is still moving to
        // its page.
        return null;
      }, article.Poln_text);
    }
  } finally {
    await adminClient()
      .from('Staty')
      .delete()
      .in(
        'id',
        rows.map((r) => r.id),
      );
  }
});

test('"Кэшбек\\n" → referral links with the id, copy, and the help screens’ back arrows', async () => {
  const { page, userId } = await signedInCustomer(browser(), { mani: 50 });
  // Without this grant the page could not read the clipboard back below; the permission is tied to
  // the app's own origin.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  await page.getByTestId('tile-cashback').click();
  await page.getByTestId('Ref-screen').waitFor();
  await page.getByText('Ваш баланс = 50.0 ₽', { exact: true }).waitFor();
  // Both links are read before anything is edited; they are the expected values for the copy and
  // for the opened tab.
  const wb = await page.getByTestId('ref-wb-field').inputValue();
  const ozon = await page.getByTestId('ref-ozon-field').inputValue();
  expect(wb.endsWith(`&utm_content=${userId}`)).toBe(true);
  expect(ozon.endsWith(`&utm_content=${userId}`)).toBe(true);
  await shot(page, 'referral');

  // The copy builds the link afresh: what was typed into the field does not matter.
  await page.getByTestId('ref-ozon-field').fill('edited');
  await page.getByTestId('ref-ozon-copy').click();
  const dialog = page.getByTestId('copied-dialog');
  await dialog.getByText('Успешно!', { exact: true }).waitFor();
  await dialog.getByText('Ссылка скопирована в буфер обмена', { exact: true }).waitFor();
  // Equal to the link read before the edit, so the typed word did not reach the clipboard.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ozon);
  await page.getByTestId('copied-ok').click();
  // The dialog has to be gone before the next tap, which it could otherwise cover.
  await dialog.waitFor({ state: 'detached' });
  expect(await nextTabUrl(page.context(), () => page.getByTestId('ref-wb-open').click())).toBe(wb);

  await page.getByTestId('ref-how').click();
  await page.getByTestId('HowDo-screen').waitFor();
  await visible(page, 'HowDo-screen').getByText('Часто задаваемые вопросы', { exact: true }).waitFor();
  await shot(page, 'how_it_works');
  await visible(page, 'howdo-conditions').click();
  await page.getByTestId('uslov-screen').waitFor();
  await visible(page, 'uslov-screen').getByText('Важные условия', { exact: true }).waitFor();
  await shot(page, 'conditions');
  await visible(page, 'uslov-back').click();
  // Going back changes the address a little later than the tap, so it is polled. The way back is
  // checked step by step: conditions to /howDo, then to /ref, the rules to /ref, and at last home.
  await until(() => new URL(page.url()).pathname, '/howDo');
  await visible(page, 'HowDo-back').click();
  await until(() => new URL(page.url()).pathname, '/ref');
  await visible(page, 'ref-rules').click();
  await page.getByTestId('Prav-screen').waitFor();
  await shot(page, 'rules');
  await visible(page, 'Prav-back').click();
  await until(() => new URL(page.url()).pathname, '/ref');
  await visible(page, 'ref-close').click();
  await until(() => new URL(page.url()).pathname, '/startPage');
});
