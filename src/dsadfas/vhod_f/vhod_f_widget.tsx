import React from 'react';
import { createModel } from '../../app_kit/ff_model';
import { StandInScreen } from '../../app_kit/stand_in_screen';
import { VhodFModel } from './vhod_f_model';

export function VhodFWidget(): React.JSX.Element {
  createModel(VhodFModel, () => new VhodFModel());
  return <StandInScreen routeName="VhodF" />;
}
