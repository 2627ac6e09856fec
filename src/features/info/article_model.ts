import { NavBarPageModel } from '../../shared/nav_bar/nav_bar_page_model';

export class ArticleModel extends NavBarPageModel {
  /** The article page shown; kept across redraws. */
  page = 0;
}
