/*
 * Owns the navigation bar's model: initState must run before dispose, since the field is unset
 * until then.
 */
import { FFModel } from '../app_kit/ff_model';
import { CustomNavBarModel } from '../components/custom_nav_bar/custom_nav_bar_model';

export class PoplnenieModel extends FFModel {
  customNavBarModel!: CustomNavBarModel;

  override initState(): void {
    this.customNavBarModel = new CustomNavBarModel();
  }

  override dispose(): void {
    this.customNavBarModel.dispose();
  }
}
