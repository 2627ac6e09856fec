/*
 * Draws StandInScreen for the route "sdfafasd"; the SdfafasdModel made through createModel is not
 * read here.
 */
import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { SdfafasdModel } from './sdfafasd_model';

export function SdfafasdWidget(): React.JSX.Element {
  createModel(SdfafasdModel, () => new SdfafasdModel());
  return <StandInScreen routeName="sdfafasd" />;
}
