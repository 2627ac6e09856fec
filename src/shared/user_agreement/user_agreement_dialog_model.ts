/*
 * Adds no state or behaviour of its own to ScreenModel.
 */
import { ScreenModel } from '../../ui/screen_model';

export class UserAgreementDialogModel extends ScreenModel {}
