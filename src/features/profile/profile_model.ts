/*
 * Holds the state behind the profile's input fields: focus nodes, masks, text controllers and the
 * chosen gender. The focus nodes exist from construction, while the controllers stay null until
 * fillOnce has run, so readers must allow for null before that. dispose releases the focus nodes
 * and whichever text controllers were made.
 */
import type { Customer } from '../../data/customer';
import { FormFieldController } from '../../ui/controls/form_field_controller';
import { TextInputMask } from '../../ui/controls/mask_formatter';
import { FocusNode, TextEditingController } from '../../ui/controls/text_controller';
import { NavBarPageModel } from '../../shared/nav_bar/nav_bar_page_model';

export class ProfileModel extends NavBarPageModel {
  nameFieldFocusNode = new FocusNode();
  familFieldFocusNode = new FocusNode();
  phoneFieldFocusNode = new FocusNode();
  phoneFieldMask = new TextInputMask('+7##########');
  pothFieldFocusNode = new FocusNode();
  polFieldFocusNode = new FocusNode();
  polFieldMask = new TextInputMask('##.##.####');

  // Made once, from the first answer of the screen's query; later answers leave them alone.
  nameFieldTextController: TextEditingController | null = null;
  familFieldTextController: TextEditingController | null = null;
  phoneFieldTextController: TextEditingController | null = null;
  pothFieldTextController: TextEditingController | null = null;
  polFieldTextController: TextEditingController | null = null;
  genderInputValueController: FormFieldController<string> | null = null;
  genderInputValue: string | null = null;

  uploadedFileUrl = '';

  /** Creates the field controllers from the customer's row (empty texts without a row or a value). */
  fillOnce(row: Customer | undefined): void {
    // The name controller is made first and stands for the whole set. A call with an undefined row
    // also counts: it makes empty fields, and a row passed later is ignored, so call this only
    // once the query has answered.
    if (this.nameFieldTextController) return;
    const text = (v: string | null | undefined) => v ?? '';
    this.nameFieldTextController = new TextEditingController(text(row?.name));
    this.familFieldTextController = new TextEditingController(text(row?.famil));
    this.phoneFieldTextController = new TextEditingController(text(row?.phon));
    // The field names differ from the columns: pothField holds email and polField holds dater,
    // while the pol column goes to the gender value below.
    this.pothFieldTextController = new TextEditingController(text(row?.email));
    this.polFieldTextController = new TextEditingController(text(row?.dater));
    // A gender already set on the model wins over the stored one, and the controller starts from
    // the result.
    if (this.genderInputValue == null) this.genderInputValue = row?.pol ?? null;
    this.genderInputValueController = new FormFieldController<string>(this.genderInputValue);
  }

  override dispose(): void {
    for (const node of [
      this.nameFieldFocusNode,
      this.familFieldFocusNode,
      this.phoneFieldFocusNode,
      this.pothFieldFocusNode,
      this.polFieldFocusNode,
    ]) {
      node.dispose();
    }
    for (const c of [
      this.nameFieldTextController,
      this.familFieldTextController,
      this.phoneFieldTextController,
      this.pothFieldTextController,
      this.polFieldTextController,
    ]) {
      // These are still null if the model is disposed before fillOnce has run.
      c?.dispose();
    }
    super.dispose();
  }
}
