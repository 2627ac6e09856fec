import React from 'react';
import { createModel } from '../../app_kit/ff_model';
import { StandInScreen } from '../../app_kit/stand_in_screen';
import { VerifyOtpPageModel } from './verify_otp_page_model';

export function VerifyOtpPageWidget(): React.JSX.Element {
  createModel(VerifyOtpPageModel, () => new VerifyOtpPageModel());
  return <StandInScreen routeName="VerifyOtpPage" />;
}
