import { ScreenModel } from '../../ui/screen_model';

/** The bar keeps nothing of its own; its host screen's model holds one as `customNavBarModel`. */
export class CustomNavBarModel extends ScreenModel {}
