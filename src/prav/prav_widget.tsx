/*
 * Draws StandInScreen for the route "Prav" around a CustomNavBar, which wrapWithModel joins to the
 * customNavBarModel of this screen's model.
 */
import React from 'react';
import { createModel, wrapWithModel } from '../app_kit/ff_model';
import { useSafeSetState } from '../app_kit/safe_set_state';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { CustomNavBar } from '../components/custom_nav_bar/custom_nav_bar_widget';
import { PravModel } from './prav_model';

export function PravWidget(): React.JSX.Element {
  const model = createModel(PravModel, () => new PravModel());
  // The bar's updateCallback calls this, passing its updates on to the screen.
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="Prav">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
