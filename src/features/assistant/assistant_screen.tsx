import React from 'react';
import { useModel, wrapWithModel } from '../../ui/ff_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { StandInScreen } from '../../ui/stand_in_screen';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { AssistantModel } from './assistant_model';

export function AssistantScreen(): React.JSX.Element {
  const model = useModel(AssistantModel, () => new AssistantModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="GPT">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
