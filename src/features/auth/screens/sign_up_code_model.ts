/*
 * Holds the code field's controller and focus node with two nullable results, for confirming and
 * inserting, and disposes the controller and node.
 */
import { FFModel } from '../../../ui/ff_model';
import { FocusNode, TextEditingController } from '../../../ui/controls/text_controller';

export class SignUpCodeModel extends FFModel {
  pinCodeController = new TextEditingController();
  pinCodeFocusNode = new FocusNode();
  confirmResult: boolean | null = null;
  insertResult: boolean | null = null;

  dispose(): void {
    this.pinCodeController.dispose();
    this.pinCodeFocusNode.dispose();
  }
}
