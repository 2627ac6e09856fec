import React from 'react';
import { useModel, wrapWithModel } from '../../ui/ff_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { StandInScreen } from '../../ui/stand_in_screen';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { ReferralModel } from './referral_model';

export function ReferralScreen(): React.JSX.Element {
  const model = useModel(ReferralModel, () => new ReferralModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="Ref">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
