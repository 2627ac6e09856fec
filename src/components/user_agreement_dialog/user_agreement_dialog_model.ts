/*
 * Gives the dialog its own model type, adding nothing to FFModel.
 */
import { FFModel } from '../../app_kit/ff_model';

export class UserAgreementDialogModel extends FFModel {}
