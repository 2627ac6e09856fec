/*
 * Draws StandInScreen for the route "podpiski"; the PodpiskiModel is created through createModel
 * but its result is not used.
 */
import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { PodpiskiModel } from './podpiski_model';

export function PodpiskiWidget(): React.JSX.Element {
  createModel(PodpiskiModel, () => new PodpiskiModel());
  return <StandInScreen routeName="podpiski" />;
}
