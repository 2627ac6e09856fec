import { FFModel } from '../../../ui/ff_model';

export class WelcomeModel extends FFModel {}
