import React, { useEffect } from 'react';
import { FFAppState } from '../../app/app_state';
import { useModel, wrapWithModel } from '../../ui/ff_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { StandInScreen } from '../../ui/stand_in_screen';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { useUserAgreementDialog } from '../../shared/user_agreement/use_user_agreement_dialog';
import { HomeModel } from './home_model';

export function HomeScreen(): React.JSX.Element {
  const model = useModel(HomeModel, () => new HomeModel());
  const safeSetState = useSafeSetState();
  const { showUserAgreement, dialog: agreementDialog } = useUserAgreementDialog();

  // After the first frame: the rules once after each sign-in or registration.
  useEffect(() => {
    if (FFAppState.instance.agreementPending === '1') void showUserAgreement();
  }, [showUserAgreement]);

  return (
    <StandInScreen routeName="StartPage">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
      {agreementDialog}
    </StandInScreen>
  );
}
