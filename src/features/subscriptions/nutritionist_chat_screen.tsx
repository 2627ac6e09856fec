import React from 'react';
import { useModel, wrapWithModel } from '../../ui/ff_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { StandInScreen } from '../../ui/stand_in_screen';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { NutritionistChatModel } from './nutritionist_chat_model';

export function NutritionistChatScreen(): React.JSX.Element {
  const model = useModel(NutritionistChatModel, () => new NutritionistChatModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="Chatpodpiska">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
