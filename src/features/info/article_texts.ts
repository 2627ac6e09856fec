/*
 * Supplies fixed Russian texts for an article and converts an article row into the route
 * parameters of the catalogue page. The conversion reads only the row it is given and keeps no
 * state.
 */
import type { Article } from '../../data/rows';
import type { RootStackParamList } from '../../navigation/routes';

export const DEFAULT_ARTICLE_TITLE =
  'Представьте: жаркий летний день, легкий ветерок, а вы наслаждаетесь освежающим лёгким салатом с сочными спелыми помидорами..';

export const DEFAULT_ARTICLE_TEXT =
  'Помидоры — не только вкусная, но и очень полезная часть летнего стола. В них много ликопина — ' +
  'антиоксиданта, который поддерживает сердце и сосуды и помогает коже переносить солнце.\n\n' +
  'Калий из томатов помогает держать давление в норме, а клетчатка мягко поддерживает пищеварение ' +
  'и даёт долгое чувство сытости при небольшой калорийности.\n\n' +
  'Готовьтесь к лету вместе с Zelvik: омега-3 для сердца и сосудов, морской коллаген для упругой кожи ' +
  'и комплекс витаминов группы B для энергии на весь день.';

/** The catalogue's parameters for an article: its four product keywords, absent ones left out. */
export function catalogueParams(row: Article): RootStackParamList['CatalogPage'] {
  // Only null and undefined become undefined; an empty string passes through. A row with null,
  // 'a', '' and null gives undefined, 'a', '' and undefined, with all four keys still present in
  // the object.
  const kw = (v: string | null) => v ?? undefined;
  return {
    selectedKeywords1: kw(row.name_pr1),
    selectedKeywords2: kw(row.name_pr2),
    selectedKeywords3: kw(row.name_pr3),
    selectedKeywords4: kw(row.name_pr4),
  };
}
