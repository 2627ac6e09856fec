/*
 * Holds the state of a registration form with e-mail, password and repeated password: a focus node
 * and a text controller for each, plus separate visibility flags for the two passwords. A
 * disposable field added here also needs its line in dispose.
 */
import { ScreenModel } from '../../../ui/screen_model';
import { FocusNode, TextEditingController } from '../../../ui/controls/text_controller';

export class EmailSignUpModel extends ScreenModel {
  emailFocusNode = new FocusNode();
  emailTextController = new TextEditingController();
  passwordFocusNode = new FocusNode();
  passwordTextController = new TextEditingController();
  passwordVisibility = false;
  passwordConfirmFocusNode = new FocusNode();
  passwordConfirmTextController = new TextEditingController();
  passwordConfirmVisibility = false;

  dispose(): void {
    this.emailFocusNode.dispose();
    this.emailTextController.dispose();
    this.passwordFocusNode.dispose();
    this.passwordTextController.dispose();
    this.passwordConfirmFocusNode.dispose();
    this.passwordConfirmTextController.dispose();
  }
}
