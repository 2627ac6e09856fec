import { NavBarPageModel } from '../../shared/nav_bar/nav_bar_page_model';

export class HomeModel extends NavBarPageModel {
  /** True from the first frame until the opening chores have finished (or stopped). */
  choresRunning = false;
  choresStarted = false;
}
