import React from 'react';
import { useModel, wrapWithModel } from '../../ui/ff_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { StandInScreen } from '../../ui/stand_in_screen';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { ConditionsModel } from './conditions_model';

export function ConditionsScreen(): React.JSX.Element {
  const model = useModel(ConditionsModel, () => new ConditionsModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="uslov">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
