/*
 * Holds the input state of a withdrawal form: a text controller and focus node each for phone,
 * recipient and amount, plus the chosen bank. The owner must call dispose when the form goes away.
 */
import { FormFieldController } from '../../ui/controls/form_field_controller';
import { TextInputMask } from '../../ui/controls/mask_formatter';
import { FocusNode, TextEditingController } from '../../ui/controls/text_controller';
import { NavBarPageModel } from '../../shared/nav_bar/nav_bar_page_model';

export const BANKS = ['Сбербанк', 'Т-Банк', 'Альфа Банк', 'ВТБ', 'Райффайзен Банк ', 'Газпромбанк'] as const;

export class WithdrawalModel extends NavBarPageModel {
  phoneController = new TextEditingController();
  phoneFocusNode = new FocusNode();
  /**
   * Each # takes one digit, eleven in all: 79161234567 is shaped as +7 (916) 123-45-67.
   */
  textFieldMask1 = new TextInputMask('+# (###) ###-##-##');
  fullNameController = new TextEditingController();
  fullNameFocusNode = new FocusNode();
  amountController = new TextEditingController();
  amountFocusNode = new FocusNode();
  bankValueController = new FormFieldController<string>(null);
  bankValue: string | null = null;

  /**
   * Every focus node goes before its text controller, and the base class cleans up last.
   */
  override dispose(): void {
    this.phoneFocusNode.dispose();
    this.phoneController.dispose();
    this.fullNameFocusNode.dispose();
    this.fullNameController.dispose();
    this.amountFocusNode.dispose();
    this.amountController.dispose();
    super.dispose();
  }
}
