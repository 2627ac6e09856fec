import React from 'react';
import { createModel, wrapWithModel } from '../app_kit/ff_model';
import { useSafeSetState } from '../app_kit/safe_set_state';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { CustomNavBar } from '../components/custom_nav_bar/custom_nav_bar_widget';
import { ZadanieModel } from './zadanie_model';

export function ZadanieWidget(): React.JSX.Element {
  const model = createModel(ZadanieModel, () => new ZadanieModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="Zadanie">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
