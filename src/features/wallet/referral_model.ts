/*
 * Owns the text controllers and focus nodes of two link fields, filled from the user id in the app
 * store. `initState` has to run before `dispose`, which releases all four without checking that
 * they exist.
 */
import { AppStore } from '../../app/app_state';
import { NavBarPageModel } from '../../shared/nav_bar/nav_bar_page_model';
import { FocusNode, TextEditingController } from '../../ui/controls/text_controller';
import { ozonLink, wildberriesLink } from './referral_links';

export class ReferralModel extends NavBarPageModel {
  wbLinkController!: TextEditingController;
  wbLinkFocusNode!: FocusNode;
  ozonLinkController!: TextEditingController;
  ozonLinkFocusNode!: FocusNode;

  override initState(): void {
    super.initState();
    // The fields keep the links of the id known when the screen opened; the icons build afresh.
    const userId = AppStore.instance.userId;
    this.wbLinkController = new TextEditingController(wildberriesLink(userId));
    this.wbLinkFocusNode = new FocusNode();
    this.ozonLinkController = new TextEditingController(ozonLink(userId));
    this.ozonLinkFocusNode = new FocusNode();
  }

  override dispose(): void {
    this.wbLinkFocusNode.dispose();
    this.wbLinkController.dispose();
    this.ozonLinkFocusNode.dispose();
    this.ozonLinkController.dispose();
    // The base goes last, the reverse of `initState`, where it is set up before the fields.
    super.dispose();
  }
}
