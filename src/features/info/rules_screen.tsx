import React from 'react';
import { useModel, wrapWithModel } from '../../ui/ff_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { StandInScreen } from '../../ui/stand_in_screen';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { RulesModel } from './rules_model';

export function RulesScreen(): React.JSX.Element {
  const model = useModel(RulesModel, () => new RulesModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="Prav">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
