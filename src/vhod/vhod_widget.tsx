import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { VhodModel } from './vhod_model';

export function VhodWidget(): React.JSX.Element {
  createModel(VhodModel, () => new VhodModel());
  return <StandInScreen routeName="Vhod" />;
}
