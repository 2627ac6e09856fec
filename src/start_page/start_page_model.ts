/*
 * Adds nothing to FFModel; StartPageWidget creates its model from this class.
 */
import { FFModel } from '../app_kit/ff_model';

export class StartPageModel extends FFModel {}
