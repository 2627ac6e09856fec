import React from 'react';
import { useModel, wrapWithModel } from '../../ui/ff_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { StandInScreen } from '../../ui/stand_in_screen';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { HowItWorksModel } from './how_it_works_model';

export function HowItWorksScreen(): React.JSX.Element {
  const model = useModel(HowItWorksModel, () => new HowItWorksModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="HowDo">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
