/*
 * Holds the phone field's focus node, text controller and input mask together with the send
 * result; dispose releases the first two.
 */
import { ScreenModel } from '../../../ui/screen_model';
import { TextInputMask } from '../../../ui/controls/mask_formatter';
import { FocusNode, TextEditingController } from '../../../ui/controls/text_controller';

export class PhoneSignInModel extends ScreenModel {
  phoneFocusNode = new FocusNode();
  /** Empty at first; the screen puts "+7" in after its first frame. */
  phoneTextController = new TextEditingController();
  /**
   * "+7" followed by ten places, so a complete number such as "+79990001122" has twelve
   * characters.
   */
  readonly phoneControllerMask = new TextInputMask('+7##########');
  sendResult: boolean | null = null;

  dispose(): void {
    this.phoneFocusNode.dispose();
    this.phoneTextController.dispose();
  }
}
