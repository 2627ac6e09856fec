import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { UslovModel } from './uslov_model';

export function UslovWidget(): React.JSX.Element {
  createModel(UslovModel, () => new UslovModel());
  return <StandInScreen routeName="uslov" />;
}
