// One chunk of the web export for the screens with forms: they share the form library and the
// field controls, which would otherwise go into the chunk every launch loads.
export { EmailSignUpScreen } from '../../features/auth/screens/email_sign_up_screen';
export { EmailSignInScreen } from '../../features/auth/screens/email_sign_in_screen';
export { PhoneSignUpScreen } from '../../features/auth/screens/phone_sign_up_screen';
export { PhoneSignInScreen } from '../../features/auth/screens/phone_sign_in_screen';
export { SignUpCodeScreen } from '../../features/auth/screens/sign_up_code_screen';
export { SignInCodeScreen } from '../../features/auth/screens/sign_in_code_screen';
export { ProfileScreen } from '../../features/profile/profile_screen';
export { WithdrawalScreen } from '../../features/wallet/withdrawal_screen';
export { TasksScreen } from '../../features/tasks/tasks_screen';
