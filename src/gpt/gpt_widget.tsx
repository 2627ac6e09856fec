/*
 * Sets up the page's model through createModel, then draws StandInScreen for the GPT route.
 */
import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { GptModel } from './gpt_model';

export function GptWidget(): React.JSX.Element {
  createModel(GptModel, () => new GptModel());
  return <StandInScreen routeName="GPT" />;
}
