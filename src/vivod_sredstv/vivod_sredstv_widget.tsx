import React from 'react';
import { createModel, wrapWithModel } from '../app_kit/ff_model';
import { useSafeSetState } from '../app_kit/safe_set_state';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { CustomNavBar } from '../components/custom_nav_bar/custom_nav_bar_widget';
import { VivodSredstvModel } from './vivod_sredstv_model';

export type VivodSredstvWidgetProps = {
  isContainerVisible?: boolean | null;
};

export function VivodSredstvWidget(_props: VivodSredstvWidgetProps): React.JSX.Element {
  // The model is passed as a factory, so `createModel` decides when the constructor runs.
  const model = createModel(VivodSredstvModel, () => new VivodSredstvModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="vivod_sredstv">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
