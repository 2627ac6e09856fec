import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { PravModel } from './prav_model';

export function PravWidget(): React.JSX.Element {
  createModel(PravModel, () => new PravModel());
  return <StandInScreen routeName="Prav" />;
}
