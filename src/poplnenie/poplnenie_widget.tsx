/*
 * Draws StandInScreen for the route "Poplnenie"; the model is created through createModel and not
 * read here.
 */
import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { PoplnenieModel } from './poplnenie_model';

export function PoplnenieWidget(): React.JSX.Element {
  createModel(PoplnenieModel, () => new PoplnenieModel());
  return <StandInScreen routeName="Poplnenie" />;
}
