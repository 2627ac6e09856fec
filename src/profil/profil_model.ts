/*
 * A model for Profil with no state beyond FFModel's.
 */
import { FFModel } from '../app_kit/ff_model';

export class ProfilModel extends FFModel {}
