import React from 'react';
import { useModel, wrapWithModel } from '../../ui/ff_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { StandInScreen } from '../../ui/stand_in_screen';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { CatalogueModel } from './catalogue_model';

export type CatalogPageWidgetProps = {
  selectedKeywords1?: string | null;
  selectedKeywords2?: string | null;
  selectedKeywords3?: string | null;
  selectedKeywords4?: string | null;
};

export function CatalogueScreen(_props: CatalogPageWidgetProps): React.JSX.Element {
  const model = useModel(CatalogueModel, () => new CatalogueModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="CatalogPage">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
