/*
 * Sets up the page's model through createModel, then draws StandInScreen for the HowDo route.
 */
import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { HowDoModel } from './how_do_model';

export function HowDoWidget(): React.JSX.Element {
  createModel(HowDoModel, () => new HowDoModel());
  return <StandInScreen routeName="HowDo" />;
}
