import React from 'react';
import { useModel, wrapWithModel } from '../../ui/ff_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { StandInScreen } from '../../ui/stand_in_screen';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { ArticleModel } from './article_model';

export type SetasModalWidgetProps = {
  imageUrl?: string | null;
  storyText?: string | null;
};

export function ArticleScreen(_props: SetasModalWidgetProps): React.JSX.Element {
  const model = useModel(ArticleModel, () => new ArticleModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="SetasModal">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
