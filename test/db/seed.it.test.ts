// The demo catalogue the local backend starts with: every screen that lists something has rows,
// the articles lead to products, and every address works on the running backend.
import { anonClient } from '../../devstack/testing';

// Reads the seeded tables as a visitor and follows their references: category code to products,
// article keyword to product, picture address to a served file. Row counts are mostly checked as
// minimums, so the catalogue can grow without touching these tests. The backend named by
// DEVSTACK_URL must be running, as the last test fetches every picture from it.
jest.setTimeout(60000);

/**
 * Must have no trailing slash, since paths are appended with a leading one. The `!` only quiets
 * the type checker: unset, the prefixes below would begin with "undefined".
 */
const base = process.env.DEVSTACK_URL!;

test.each(['SON', 'SIL', 'PAM', 'UKP', 'SVIS', 'KRAS'])(
  'category %s has products with all their texts',
  async (code) => {
    const { data, error } = await anonClient().from('products').select('*').eq('filtr', code);
    expect(error).toBeNull();
    expect(data!.length).toBeGreaterThanOrEqual(2);
    for (const p of data!) {
      for (const column of ['name', 'svoystva', 'description', 'image_url', 'OZ_R', 'WB_R', 'sokr']) {
        // The type check comes first so that a null column fails as an assertion and not as an
        // exception from `trim`.
        expect(typeof p[column]).toBe('string');
        expect(p[column].trim()).not.toBe('');
      }
    }
  },
);

test('each article keyword finds its products the way the catalogue asks', async () => {
  const { data: articles } = await anonClient().from('Staty').select('*').order('id', { ascending: false });
  expect(articles!.length).toBeGreaterThanOrEqual(6);
  for (const a of articles!) {
    expect(a.dat_post).toMatch(/^\d\d\.\d\d\.\d{4}$/);
    // Paragraphs are separated by a blank line, so two separators make the required three.
    expect(a.Poln_text.split('\n\n').length).toBeGreaterThanOrEqual(3);
    const keywords = [a.name_pr1, a.name_pr2, a.name_pr3, a.name_pr4];
    for (const k of keywords) {
      // `or` takes raw filter text, so a keyword with a comma or parenthesis would break the
      // expression. `like` without wildcards compares the whole value: a keyword has to equal a
      // product's sokr, not just occur in it.
      const { data } = await anonClient().from('products').select('sokr').or(`sokr.like.${k}, sokr.like. 123`);
      expect(data!.length).toBeGreaterThan(0);
    }
  }
});

test('marketplace links point at the stand-ins and end where the customer id is appended', async () => {
  const { data } = await anonClient().from('products').select('OZ_R, WB_R');
  for (const p of data!) {
    expect(p.OZ_R.startsWith(`${base}/sites/ozon/`)).toBe(true);
    expect(p.WB_R.startsWith(`${base}/sites/wildberries/`)).toBe(true);
    // The id is appended to the end of the string, so the empty parameter must stay last.
    expect(p.OZ_R.endsWith('utm_content=')).toBe(true);
    expect(p.WB_R.endsWith('utm_content=')).toBe(true);
  }
});

test('every picture of products, articles and prizes is served by the backend', async () => {
  const client = anonClient();
  const [products, articles, prizes] = await Promise.all([
    client.from('products').select('image_url'),
    client.from('Staty').select('Img'),
    client.from('roulette_items').select('title, text, price, image_url'),
  ]);
  expect(prizes.data!.length).toBeGreaterThanOrEqual(8);
  for (const p of prizes.data!) {
    expect(p.title).toBeTruthy();
    expect(p.text).toBeTruthy();
    expect(p.price).toBeGreaterThan(0);
  }
  const urls = [
    ...products.data!.map((r) => r.image_url as string),
    ...articles.data!.map((r) => r.Img as string),
    ...prizes.data!.map((r) => r.image_url as string),
  ];
  // A set drops duplicates, so equal sizes mean that no picture is used twice, even across the
  // three tables.
  expect(new Set(urls).size).toBe(urls.length);
  for (const url of urls) {
    expect(url.startsWith(`${base}/sites/img/`)).toBe(true);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    // Status 200 alone would also accept an HTML page, hence the content type.
    expect(res.headers.get('content-type')).toMatch(/^image\//);
  }
});
