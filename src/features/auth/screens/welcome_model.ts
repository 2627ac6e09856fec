/*
 * An empty `ScreenModel` subclass that adds nothing of its own.
 */
import { ScreenModel } from '../../../ui/screen_model';

export class WelcomeModel extends ScreenModel {}
