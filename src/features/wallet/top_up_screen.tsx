import React from 'react';
import { useModel, wrapWithModel } from '../../ui/ff_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { StandInScreen } from '../../ui/stand_in_screen';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { TopUpModel } from './top_up_model';

export function TopUpScreen(): React.JSX.Element {
  const model = useModel(TopUpModel, () => new TopUpModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="Poplnenie">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
