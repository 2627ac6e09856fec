/*
 * A model for podvis2 that adds nothing to FFModel.
 */
import { FFModel } from '../app_kit/ff_model';

export class Podvis2Model extends FFModel {}
