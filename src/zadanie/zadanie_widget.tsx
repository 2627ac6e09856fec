import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { ZadanieModel } from './zadanie_model';

export function ZadanieWidget(): React.JSX.Element {
  createModel(ZadanieModel, () => new ZadanieModel());
  return <StandInScreen routeName="Zadanie" />;
}
