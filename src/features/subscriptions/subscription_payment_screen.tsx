import React from 'react';
import { useModel, wrapWithModel } from '../../ui/ff_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { StandInScreen } from '../../ui/stand_in_screen';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { SubscriptionPaymentModel } from './subscription_payment_model';

export function SubscriptionPaymentScreen(): React.JSX.Element {
  const model = useModel(SubscriptionPaymentModel, () => new SubscriptionPaymentModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="PopolneniePodpis">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
