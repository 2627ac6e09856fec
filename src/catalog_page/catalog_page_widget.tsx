/*
 * Renders StandInScreen for the CatalogPage route with the custom navigation bar inside it, the
 * bar's model being taken from the page's own CatalogPageModel.
 */
import React from 'react';
import { createModel, wrapWithModel } from '../app_kit/ff_model';
import { useSafeSetState } from '../app_kit/safe_set_state';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { CustomNavBar } from '../components/custom_nav_bar/custom_nav_bar_widget';
import { CatalogPageModel } from './catalog_page_model';

export type CatalogPageWidgetProps = {
  selectedKeywords1?: string | null;
  selectedKeywords2?: string | null;
  selectedKeywords3?: string | null;
  selectedKeywords4?: string | null;
};

export function CatalogPageWidget(_props: CatalogPageWidgetProps): React.JSX.Element {
  const model = createModel(CatalogPageModel, () => new CatalogPageModel());
  // Handed to the bar's model as its update callback, so an update reported there reaches this
  // page's state.
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="CatalogPage">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
