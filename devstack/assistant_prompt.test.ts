// The assistant function's system prompt: its fixed phrases and the Zelvik range it closes with.
import { assortmentEntries, assortmentList, SYSTEM_PROMPT } from '../supabase/functions/assistant/prompt';

// Pins the exported prompt and its product list, so that an edit to either shows up as a failed
// assertion. Both tests read imported constants only and need neither a backend nor an order. The
// first cuts the prompt at blank lines and checks paragraphs by position; the second counts links
// entry by entry.
describe('system prompt', () => {
  test('four paragraphs, the fixed phrases, and the assortment closing the quoted offer', () => {
    const paragraphs = SYSTEM_PROMPT.split('\n\n');
    expect(paragraphs).toHaveLength(4);
    expect(paragraphs[0].startsWith('Ты — ИИ компании Orsa, лучшая система по подбору БАДов от Zelvik.')).toBe(true);
    expect(paragraphs[0]).toContain(
      '"Извини, я разбираюсь только в вопросах здоровья, БАДов, спорта и питания. Не могу помочь с этим вопросом."',
    );
    expect(paragraphs[1]).toContain('крепатура');
    expect(paragraphs[3].startsWith('Никогда не ставь диагноз.')).toBe(true);
    expect(paragraphs[3]).toContain(
      '"Вы можете приобрести этот препарат в нашем магазине. Будем рады помочь вам в заботе о здоровье! вот наш асартимент: ' +
        assortmentList +
        '"',
    );
    // Index 96 is the last of 97 entries, so text added after the list's closing quote fails here
    // too.
    expect(SYSTEM_PROMPT.endsWith(assortmentEntries[96] + '"')).toBe(true);
  });

  test('97 entries: each with a Wildberries and a Yandex Market link, 90 with Ozon, one with two Market pages', () => {
    expect(assortmentEntries).toHaveLength(97);
    expect(assortmentList.split(' , ')).toHaveLength(97);
    // Counts matching entries, not matches: the entry with two Market pages adds one, so that
    // count is 97, not 98.
    const count = (re: RegExp) => assortmentEntries.filter((e) => re.test(e)).length;
    expect(
      count(
        /wildberries\.ru\/catalog\/\d+\/detail\.aspx\?utm_source=online&utm_medium=pril&utm_campaign=\S+&utm_content= /,
      ),
    ).toBe(97);
    expect(
      count(
        /ozon\.ru\/product\/\S+\/\?at=\w+&keywords=zelvik&utm_source=online&utm_medium=pril&utm_campaign=\S+&utm_content=/,
      ),
    ).toBe(90);
    expect(count(/market\.yandex\.ru\/product\/\d+\?sku=\d+/)).toBe(97);
    expect(assortmentEntries.filter((e) => (e.match(/market\.yandex\.ru/g) ?? []).length === 2)).toHaveLength(1);
  });
});
