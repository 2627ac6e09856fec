import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { VivodSredstvModel } from './vivod_sredstv_model';

export type VivodSredstvWidgetProps = {
  isContainerVisible?: boolean | null;
};

export function VivodSredstvWidget(_props: VivodSredstvWidgetProps): React.JSX.Element {
  createModel(VivodSredstvModel, () => new VivodSredstvModel());
  return <StandInScreen routeName="vivod_sredstv" />;
}
