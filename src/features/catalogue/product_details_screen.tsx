import React from 'react';
import { useModel, wrapWithModel } from '../../ui/ff_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { StandInScreen } from '../../ui/stand_in_screen';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { ProductDetailsModel } from './product_details_model';

export type ProductDetailsWidgetProps = {
  text1?: string | null;
  img1?: string | null;
};

export function ProductDetailsScreen(_props: ProductDetailsWidgetProps): React.JSX.Element {
  const model = useModel(ProductDetailsModel, () => new ProductDetailsModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="ProductDetails">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
