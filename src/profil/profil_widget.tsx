/*
 * Draws StandInScreen for the route "Profil" and creates a ProfilModel through createModel without
 * using it.
 */
import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { ProfilModel } from './profil_model';

export function ProfilWidget(): React.JSX.Element {
  createModel(ProfilModel, () => new ProfilModel());
  return <StandInScreen routeName="Profil" />;
}
