/*
 * Draws StandInScreen for the route "ruletka", in lower case; the RuletkaModel from createModel is
 * not read.
 */
import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { RuletkaModel } from './ruletka_model';

export function RuletkaWidget(): React.JSX.Element {
  createModel(RuletkaModel, () => new RuletkaModel());
  return <StandInScreen routeName="ruletka" />;
}
