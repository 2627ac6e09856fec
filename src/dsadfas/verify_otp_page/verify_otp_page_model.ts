/*
 * Holds the code field of the phone registration and the outcomes of its two steps, each null
 * until first run.
 */
import { FFModel } from '../../app_kit/ff_model';
import { FocusNode, TextEditingController } from '../../app_kit/text_controller';

export class VerifyOtpPageModel extends FFModel {
  pinCodeController = new TextEditingController();
  pinCodeFocusNode = new FocusNode();
  confirmResult: boolean | null = null;
  insertResult: boolean | null = null;

  dispose(): void {
    this.pinCodeController.dispose();
    this.pinCodeFocusNode.dispose();
  }
}
