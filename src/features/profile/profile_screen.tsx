import React from 'react';
import { useModel, wrapWithModel } from '../../ui/ff_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { StandInScreen } from '../../ui/stand_in_screen';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { ProfileModel } from './profile_model';

export function ProfileScreen(): React.JSX.Element {
  const model = useModel(ProfileModel, () => new ProfileModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="Profil">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
