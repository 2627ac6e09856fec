import React from 'react';
import { createModel } from '../../app_kit/ff_model';
import { StandInScreen } from '../../app_kit/stand_in_screen';
import { VhodOtpPageModel } from './vhod_otp_page_model';

export function VhodOtpPageWidget(): React.JSX.Element {
  createModel(VhodOtpPageModel, () => new VhodOtpPageModel());
  return <StandInScreen routeName="VhodOtpPage" />;
}
