import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { StartPageModel } from './start_page_model';

export function StartPageWidget(): React.JSX.Element {
  createModel(StartPageModel, () => new StartPageModel());
  return <StandInScreen routeName="StartPage" />;
}
