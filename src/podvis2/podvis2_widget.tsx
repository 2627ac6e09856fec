/*
 * Draws StandInScreen for the route "podvis2" with a CustomNavBar as its child, tied through
 * wrapWithModel to the screen model's customNavBarModel.
 */
import React from 'react';
import { createModel, wrapWithModel } from '../app_kit/ff_model';
import { useSafeSetState } from '../app_kit/safe_set_state';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { CustomNavBar } from '../components/custom_nav_bar/custom_nav_bar_widget';
import { Podvis2Model } from './podvis2_model';

export function Podvis2Widget(): React.JSX.Element {
  const model = createModel(Podvis2Model, () => new Podvis2Model());
  // Serves as the bar's updateCallback, so its updates reach this screen.
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="podvis2">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
