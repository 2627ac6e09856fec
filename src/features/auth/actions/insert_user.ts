import { AppStore } from '../../../app/app_state';
import { UserTable } from '../../../data/database/tables/user';
import { signedInUser } from '../../../shared/action_support';

/** Creates the customer's `user` row after a phone registration. */
export async function insertUser(): Promise<boolean> {
  try {
    const user = await signedInUser();
    if (!user) return false;
    await new UserTable().insert({ user_uuid: user.id, phon: AppStore.instance.otpPhone });
    return true;
  } catch {
    return false;
  }
}
