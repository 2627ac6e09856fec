// One chunk of the web export for the catalogue's screens, which share the product card.
export { ProductListScreen } from '../../features/catalogue/product_list_screen';
export { ProductDetailsScreen } from '../../features/catalogue/product_details_screen';
export { CatalogueScreen } from '../../features/catalogue/catalogue_screen';
