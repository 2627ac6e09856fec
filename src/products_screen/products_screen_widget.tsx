/*
 * Draws StandInScreen for the route "ProductsScreen"; its ProductsScreenModel is created through
 * createModel, and the returned model is ignored.
 */
import React from 'react';
import { createModel } from '../app_kit/ff_model';
import { StandInScreen } from '../app_kit/stand_in_screen';
import { ProductsScreenModel } from './products_screen_model';

export function ProductsScreenWidget(): React.JSX.Element {
  createModel(ProductsScreenModel, () => new ProductsScreenModel());
  return <StandInScreen routeName="ProductsScreen" />;
}
