import React from 'react';
import { useModel, wrapWithModel } from '../../ui/ff_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { StandInScreen } from '../../ui/stand_in_screen';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { WithdrawalModel } from './withdrawal_model';

export type VivodSredstvWidgetProps = {
  isContainerVisible?: boolean | null;
};

export function WithdrawalScreen(_props: VivodSredstvWidgetProps): React.JSX.Element {
  const model = useModel(WithdrawalModel, () => new WithdrawalModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="vivod_sredstv">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
