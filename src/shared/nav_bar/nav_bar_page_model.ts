import { ScreenModel } from '../../ui/screen_model';
import { CustomNavBarModel } from './custom_nav_bar_model';

/** The page model of a screen that carries the bottom navigation bar: it owns the bar's model. */
export class NavBarPageModel extends ScreenModel {
  customNavBarModel!: CustomNavBarModel;

  override initState(): void {
    this.customNavBarModel = new CustomNavBarModel();
  }

  override dispose(): void {
    this.customNavBarModel.dispose();
  }
}
