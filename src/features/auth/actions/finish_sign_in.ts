import { AppStore } from '../../../data/app_store';
import type { SnackBarContext } from '../../../ui/snack_bar';
import { setFCMTokenToUser } from '../../../shared/actions/set_fcm_token_to_user';
import { addToBalance } from './add_to_balance';

type SignInEnding = {
  /** Registration roads credit the sign-up bonus; sign-in roads do not. */
  signUpBonus: boolean;
  /** How this road reaches the home screen. */
  toHome: () => void;
  /** The e-mail sign-in asks for the agreement before it leaves; the other roads right after. */
  agreementBeforeHome?: boolean;
};

/**
 * What every sign-in and registration road ends with: the push token, the bonus on registration,
 * home, and the agreement on home's first opening.
 */
export async function finishSignIn(context: SnackBarContext, ending: SignInEnding): Promise<void> {
  await setFCMTokenToUser(context);
  if (ending.signUpBonus) await addToBalance(context);
  if (!ending.agreementBeforeHome) ending.toHome();
  AppStore.instance.agreementPending = true;
  if (ending.agreementBeforeHome) ending.toHome();
}
