import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { CatalogPageModel } from './catalog_page_model';

export type CatalogPageWidgetProps = {
  selectedKeywords1?: string | null;
  selectedKeywords2?: string | null;
  selectedKeywords3?: string | null;
  selectedKeywords4?: string | null;
};

export function CatalogPageWidget(_props: CatalogPageWidgetProps): React.JSX.Element {
  createModel(CatalogPageModel, () => new CatalogPageModel());
  return <StandInScreen routeName="CatalogPage" />;
}
