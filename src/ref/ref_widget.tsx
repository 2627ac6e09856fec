/*
 * Draws StandInScreen for the route "Ref", with a RefModel created but not read.
 */
import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { RefModel } from './ref_model';

export function RefWidget(): React.JSX.Element {
  createModel(RefModel, () => new RefModel());
  return <StandInScreen routeName="Ref" />;
}
