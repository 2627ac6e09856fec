import React from 'react';
import { useModel, wrapWithModel } from '../../ui/ff_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { StandInScreen } from '../../ui/stand_in_screen';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { TasksModel } from './tasks_model';

export function TasksScreen(): React.JSX.Element {
  const model = useModel(TasksModel, () => new TasksModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="Zadanie">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
