/*
 * Holds the text controller and focus node of a code field with a confirmation result, and
 * releases the first two together.
 */
import { ScreenModel } from '../../../ui/screen_model';
import { FocusNode, TextEditingController } from '../../../ui/controls/text_controller';

export class SignInCodeModel extends ScreenModel {
  pinCodeController = new TextEditingController();
  pinCodeFocusNode = new FocusNode();
  confirmResult: boolean | null = null;

  dispose(): void {
    this.pinCodeController.dispose();
    this.pinCodeFocusNode.dispose();
  }
}
