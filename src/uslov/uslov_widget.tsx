import React from 'react';
import { createModel, wrapWithModel } from '../app_kit/ff_model';
import { useSafeSetState } from '../app_kit/safe_set_state';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { CustomNavBar } from '../components/custom_nav_bar/custom_nav_bar_widget';
import { UslovModel } from './uslov_model';

export function UslovWidget(): React.JSX.Element {
  const model = createModel(UslovModel, () => new UslovModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="uslov">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
