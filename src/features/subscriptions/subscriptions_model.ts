/*
 * Ties a nav bar model's life to its own: `dispose` releases what `initState` built, so
 * `initState` must run first.
 */
import { FFModel } from '../../ui/ff_model';
import { CustomNavBarModel } from '../../shared/nav_bar/custom_nav_bar_model';

export class SubscriptionsModel extends FFModel {
  customNavBarModel!: CustomNavBarModel;

  override initState(): void {
    this.customNavBarModel = new CustomNavBarModel();
  }

  override dispose(): void {
    this.customNavBarModel.dispose();
  }
}
