import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { SetasModalModel } from './setas_modal_model';

export type SetasModalWidgetProps = {
  imageUrl?: string | null;
  storyText?: string | null;
};

export function SetasModalWidget(_props: SetasModalWidgetProps): React.JSX.Element {
  createModel(SetasModalModel, () => new SetasModalModel());
  return <StandInScreen routeName="SetasModal" />;
}
