// Home's articles, newest first, a page at a time: the card columns only (the full text stays in
// the table until the article is opened).
import { LAUNCH_READ } from '../../platform/startup/launch_read_tag';
import { rowsOf, type Article } from '../../data/rows';
import { readPagesAhead } from '../../data/screen_focus';
import { Backend } from '../../data/supabase';

export type ArticleCardRow = Pick<Article, 'id' | 'dat_post' | 'Img' | 'Zagolovok'>;

export const ARTICLES_KEY = ['articles'];

export function readArticles(from: number, to: number): Promise<ArticleCardRow[]> {
  const read = Backend.client
    .from('Staty')
    .select('id, dat_post, Img, Zagolovok')
    .order('id', { ascending: false, nullsFirst: false })
    .range(from, to);
  // The first page is the read the web page begins by itself at the next launch.
  return rowsOf(from === 0 ? read.abortSignal(LAUNCH_READ) : read);
}

/** Reads the first page for home while the app starts with a stored session. */
export function readArticlesAhead(): Promise<void> {
  return readPagesAhead(ARTICLES_KEY, readArticles);
}
