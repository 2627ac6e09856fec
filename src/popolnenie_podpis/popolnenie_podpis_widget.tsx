/*
 * Draws StandInScreen for the route "PopolneniePodpis", creating its PopolneniePodpisModel through
 * createModel without reading anything from it.
 */
import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { PopolneniePodpisModel } from './popolnenie_podpis_model';

export function PopolneniePodpisWidget(): React.JSX.Element {
  createModel(PopolneniePodpisModel, () => new PopolneniePodpisModel());
  return <StandInScreen routeName="PopolneniePodpis" />;
}
