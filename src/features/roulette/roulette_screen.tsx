import React from 'react';
import { useModel, wrapWithModel } from '../../ui/ff_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { StandInScreen } from '../../ui/stand_in_screen';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { RouletteModel } from './roulette_model';

export function RouletteScreen(): React.JSX.Element {
  const model = useModel(RouletteModel, () => new RouletteModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="ruletka">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
