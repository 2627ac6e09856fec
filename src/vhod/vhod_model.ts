/*
 * Holds the text controllers, focus nodes and password visibility flag that the e-mail sign-in
 * form works on; dispose releases the four objects created here with the model.
 */
import { FFModel } from '../app_kit/ff_model';
import { FocusNode, TextEditingController } from '../app_kit/text_controller';

export class VhodModel extends FFModel {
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
