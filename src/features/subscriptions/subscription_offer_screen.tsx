import React from 'react';
import { useModel, wrapWithModel } from '../../ui/ff_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { StandInScreen } from '../../ui/stand_in_screen';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { SubscriptionOfferModel } from './subscription_offer_model';

export function SubscriptionOfferScreen(): React.JSX.Element {
  const model = useModel(SubscriptionOfferModel, () => new SubscriptionOfferModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="podvis2">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
