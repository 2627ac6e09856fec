import { FFModel } from '../../ui/ff_model';

export class UserAgreementDialogModel extends FFModel {}
