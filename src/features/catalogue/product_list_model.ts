import { NavBarPageModel } from '../../shared/nav_bar/nav_bar_page_model';

export class ProductListModel extends NavBarPageModel {
  /** Position of the product whose cashback bubble is shown; -1 for none. */
  selectedHintIndex = -1;
}
