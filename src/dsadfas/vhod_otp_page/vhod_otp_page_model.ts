/*
 * Holds the code field of the phone sign-in and the last confirmation result, null until the first
 * attempt finishes.
 */
import { FFModel } from '../../app_kit/ff_model';
import { FocusNode, TextEditingController } from '../../app_kit/text_controller';

export class VhodOtpPageModel extends FFModel {
  pinCodeController = new TextEditingController();
  pinCodeFocusNode = new FocusNode();
  confirmResult: boolean | null = null;

  dispose(): void {
    this.pinCodeController.dispose();
    this.pinCodeFocusNode.dispose();
  }
}
