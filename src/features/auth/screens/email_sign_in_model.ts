/*
 * Holds the focus nodes, text controllers and password visibility flag of an e-mail and password
 * form; each instance creates its own four disposable objects and releases them in dispose.
 */
import { ScreenModel } from '../../../ui/screen_model';
import { FocusNode, TextEditingController } from '../../../ui/controls/text_controller';

export class EmailSignInModel extends ScreenModel {
  emailFocusNode = new FocusNode();
  emailTextController = new TextEditingController();
  passwordFocusNode = new FocusNode();
  passwordTextController = new TextEditingController();
  passwordVisibility = false;

  dispose(): void {
    this.emailFocusNode.dispose();
    this.emailTextController.dispose();
    this.passwordFocusNode.dispose();
    this.passwordTextController.dispose();
  }
}
