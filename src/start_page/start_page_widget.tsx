/*
 * Shows the home screen with the navigation bar and, when the stored flag asks for it, opens the
 * user agreement over it. The dialog element has to stay in the rendered tree, since
 * showUserAgreement() only switches it to open.
 */
import React, { useEffect } from 'react';
import { FFAppState } from '../app_state';
import { createModel, wrapWithModel } from '../app_kit/ff_model';
import { useSafeSetState } from '../app_kit/safe_set_state';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { CustomNavBar } from '../components/custom_nav_bar/custom_nav_bar_widget';
import { useUserAgreementDialog } from '../components/user_agreement_dialog/use_user_agreement_dialog';
import { StartPageModel } from './start_page_model';

export function StartPageWidget(): React.JSX.Element {
  const model = createModel(StartPageModel, () => new StartPageModel());
  const safeSetState = useSafeSetState();
  const { showUserAgreement, dialog: agreementDialog } = useUserAgreementDialog();

  // After the first frame: the rules once after each sign-in or registration.
  useEffect(() => {
    // Exactly '1' opens the dialog; an empty flag or '0' does nothing. The returned promise is
    // left unawaited because nothing here depends on the closing.
    if (FFAppState.instance.agreementPending === '1') void showUserAgreement();
  }, [showUserAgreement]);

  return (
    <StandInScreen routeName="StartPage">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
      {agreementDialog}
    </StandInScreen>
  );
}
