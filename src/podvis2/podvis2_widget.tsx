import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { Podvis2Model } from './podvis2_model';

export function Podvis2Widget(): React.JSX.Element {
  createModel(Podvis2Model, () => new Podvis2Model());
  return <StandInScreen routeName="podvis2" />;
}
