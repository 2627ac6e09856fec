import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { ProductDetailsModel } from './product_details_model';

export type ProductDetailsWidgetProps = {
  text1?: string | null;
  img1?: string | null;
};

export function ProductDetailsWidget(_props: ProductDetailsWidgetProps): React.JSX.Element {
  createModel(ProductDetailsModel, () => new ProductDetailsModel());
  return <StandInScreen routeName="ProductDetails" />;
}
