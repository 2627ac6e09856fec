import { AppStore } from '../../../data/app_store';
import { errorText } from '../../../shared/action_support';
import { useStorePushToken } from '../../../shared/actions/push_token';
import { useSnackBar } from '../../../ui/snack_bar_host';
import { useClaimSignUpBonus } from '../queries';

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
 * home, and the agreement on home's first opening. A failure of the first two is shown and the road
 * goes on.
 */
export function useFinishSignIn(): (ending: SignInEnding) => Promise<void> {
  const snackBars = useSnackBar();
  const pushToken = useStorePushToken();
  const bonus = useClaimSignUpBonus();
  return async (ending) => {
    await pushToken.store();
    if (ending.signUpBonus) {
      await bonus.mutateAsync().catch((e: unknown) => {
        snackBars.showSnackBar({ text: 'Ошибка при пополнении: ' + errorText(e) });
      });
    }
    if (!ending.agreementBeforeHome) ending.toHome();
    AppStore.instance.agreementPending = true;
    if (ending.agreementBeforeHome) ending.toHome();
  };
}
