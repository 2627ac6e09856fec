/*
 * Draws StandInScreen for the route "ProductDetails" around a CustomNavBar that works on the
 * screen model's customNavBarModel and reports updates through safeSetState.
 */
import React from 'react';
import { createModel, wrapWithModel } from '../app_kit/ff_model';
import { useSafeSetState } from '../app_kit/safe_set_state';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { CustomNavBar } from '../components/custom_nav_bar/custom_nav_bar_widget';
import { ProductDetailsModel } from './product_details_model';

/**
 * Both values may be omitted or null; the widget accepts them but reads neither, so they do not
 * affect what is drawn.
 */
export type ProductDetailsWidgetProps = {
  text1?: string | null;
  img1?: string | null;
};

export function ProductDetailsWidget(_props: ProductDetailsWidgetProps): React.JSX.Element {
  const model = createModel(ProductDetailsModel, () => new ProductDetailsModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="ProductDetails">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
