/*
 * Renders StandInScreen under the route name Chatpodpiska, after a createModel call for
 * ChatpodpiskaModel on each render.
 */
import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { ChatpodpiskaModel } from './chatpodpiska_model';

export function ChatpodpiskaWidget(): React.JSX.Element {
  createModel(ChatpodpiskaModel, () => new ChatpodpiskaModel());
  return <StandInScreen routeName="Chatpodpiska" />;
}
