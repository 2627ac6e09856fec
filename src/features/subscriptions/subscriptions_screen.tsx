import React from 'react';
import { useModel, wrapWithModel } from '../../ui/ff_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { StandInScreen } from '../../ui/stand_in_screen';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { SubscriptionsModel } from './subscriptions_model';

export function SubscriptionsScreen(): React.JSX.Element {
  const model = useModel(SubscriptionsModel, () => new SubscriptionsModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="podpiski">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
