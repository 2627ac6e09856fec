import { FFModel } from '../../app_kit/ff_model';

export class VhodOtpPageModel extends FFModel {}
