import { FFModel } from '../../app_kit/ff_model';
import { TextInputMask } from '../../app_kit/mask_formatter';
import { FocusNode, TextEditingController } from '../../app_kit/text_controller';

export class RegphonModel extends FFModel {
  phoneFocusNode = new FocusNode();
  /** Empty at first; the screen puts "+7" in after its first frame. */
  phoneTextController = new TextEditingController();
  readonly phoneControllerMask = new TextInputMask('+7##########');

  dispose(): void {
    this.phoneFocusNode.dispose();
    this.phoneTextController.dispose();
  }
}
