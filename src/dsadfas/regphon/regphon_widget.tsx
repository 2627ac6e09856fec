import React from 'react';
import { createModel } from '../../app_kit/ff_model';
import { StandInScreen } from '../../app_kit/stand_in_screen';
import { RegphonModel } from './regphon_model';

export function RegphonWidget(): React.JSX.Element {
  createModel(RegphonModel, () => new RegphonModel());
  return <StandInScreen routeName="regphon" />;
}
