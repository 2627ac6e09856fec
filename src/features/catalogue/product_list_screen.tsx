import React from 'react';
import { useModel, wrapWithModel } from '../../ui/ff_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { StandInScreen } from '../../ui/stand_in_screen';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { ProductListModel } from './product_list_model';

export function ProductListScreen(): React.JSX.Element {
  const model = useModel(ProductListModel, () => new ProductListModel());
  const safeSetState = useSafeSetState();
  return (
    <StandInScreen routeName="ProductsScreen">
      {wrapWithModel({ model: model.customNavBarModel, updateCallback: () => safeSetState(), child: <CustomNavBar /> })}
    </StandInScreen>
  );
}
