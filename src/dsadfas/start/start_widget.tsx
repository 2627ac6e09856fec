import React from 'react';
import { createModel } from '../../app_kit/ff_model';
import { StandInScreen } from '../../app_kit/stand_in_screen';
import { StartModel } from './start_model';

export function StartWidget(): React.JSX.Element {
  createModel(StartModel, () => new StartModel());
  return <StandInScreen routeName="start" />;
}
