// Texts a product card shows when the row has none, and the parameters of its details screen.
import type { RootStackParamList } from '../../navigation/routes';
import type { ProductCardRow } from '../../data/rows';

export const DEFAULT_PRODUCT_NAME = 'Рибофлавин, 500 мг, 60 капсул';
export const DEFAULT_PRODUCT_PROPERTIES =
  'Стабилизирует нервную систему Регулирует уровень серотонина  Снижает уровень стресса и улучшает  качество сна';
export const DEFAULT_PRODUCT_DESCRIPTION =
  'Рибофлавин (витамин B2) — водорастворимый витамин группы B. Он участвует в энергетическом обмене: ' +
  'помогает клеткам получать энергию из жиров, белков и углеводов. Рибофлавин нужен для здоровья кожи ' +
  'и слизистых оболочек, поддерживает зрение и нормальную работу нервной системы.\n' +
  'Принимать по 1 капсуле в день во время еды.';

/** The details screen's parameters: the stored name and picture, absent ones left out. */
export function detailsParams(row: Pick<ProductCardRow, 'name' | 'image_url'>): RootStackParamList['ProductDetails'] {
  return { text1: row.name ?? undefined, img1: row.image_url ?? undefined };
}

/** A keyword as one quoted filter value, so that no keyword can add conditions of its own. */
function quoted(value: string): string {
  return `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/**
 * The catalogue's filter: a product matches when its `sokr` is one of the four keywords; an absent
 * or empty keyword becomes " 123", which matches none.
 */
export function keywordFilter(keywords: readonly (string | null | undefined)[]): string {
  return keywords.map((k) => `sokr.like.${quoted(k ? k : ' 123')}`).join(', ');
}

/** `productCategory` after a tap on the chip `code`: a second tap, or a tap on another chip, clears it. */
export function nextCategory(current: string, code: string): string {
  if (current === code) return '';
  if (current === '') return code;
  return '';
}

/** The `filtr` the product list asks for; none for an empty selection or the text "null". */
export function categoryFilter(category: string): string | null {
  return category === '' || category === 'null' ? null : category;
}
