/*
 * Draws StandInScreen for the route "SetasModal" around a CustomNavBar, with the screen model
 * supplying the bar's model and safeSetState receiving its updates.
 */
import React from 'react';
import { createModel, wrapWithModel } from '../app_kit/ff_model';
import { useSafeSetState } from '../app_kit/safe_set_state';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { CustomNavBar } from '../components/custom_nav_bar/custom_nav_bar_widget';
import { SetasModalModel } from './setas_modal_model';

/**
 * Callers may leave out either value or pass null; neither is read, so the screen looks the same
 * whatever they hold.
 */
export type SetasModalWidgetProps = {
  imageUrl?: string | null;
  storyText?: string | null;
};

export function SetasModalWidget(_props: SetasModalWidgetProps): React.JSX.Element {
  const model = createModel(SetasModalModel, () => new SetasModalModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="SetasModal">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
