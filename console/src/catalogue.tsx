// Articles ("Staty") and products: list, create, edit, hide. Saving goes through the staff
// functions; a hidden row stays here and is left out of what the app reads.
import {
  BooleanField,
  BooleanInput,
  Create,
  DataTable,
  DateField,
  Edit,
  List,
  NullableBooleanInput,
  SaveButton,
  SimpleForm,
  TextInput,
  Toolbar,
  required,
} from 'react-admin';
import { PictureInput } from './picture_input';

// Rows are hidden, never deleted: the app's links and the logs keep pointing at them.
const saveOnly = (
  <Toolbar>
    <SaveButton />
  </Toolbar>
);

/**
 * The nullable input has an empty choice besides yes and no, so the list shows hidden and visible
 * articles together until one is picked.
 */
const articleFilters = [
  <TextInput key="title" source="Zagolovok@ilike" label="Заголовок" alwaysOn />,
  <NullableBooleanInput key="hidden" source="hidden" label="Скрыта" />,
];

/**
 * Bulk actions are off because react-admin's default one is deletion, and rows here are only ever
 * hidden. `dat_post` is shown as the text it was typed as, while `created_at` is formatted as a
 * date.
 */
export function ArticleList() {
  return (
    <List filters={articleFilters} sort={{ field: 'id', order: 'DESC' }}>
      <DataTable rowClick="edit" bulkActionButtons={false}>
        <DataTable.NumberCol source="id" />
        <DataTable.Col source="Zagolovok" />
        <DataTable.Col source="dat_post" />
        <DataTable.Col source="hidden" field={BooleanField} />
        <DataTable.Col source="created_at" field={DateField} />
      </DataTable>
    </List>
  );
}

/**
 * Shared by the create and edit pages. `saveOnly` replaces the default toolbar, which would offer
 * a delete button when editing. Only the title is required. `dat_post` and the product names are
 * free text that nothing here checks, so they have to be typed the way the helper texts describe.
 */
function ArticleForm() {
  return (
    <SimpleForm toolbar={saveOnly}>
      <TextInput source="Zagolovok" validate={required()} fullWidth />
      <PictureInput source="Img" folder="articles" resource="Staty" />
      <TextInput source="Poln_text" multiline minRows={6} fullWidth />
      <TextInput source="dat_post" helperText="Как её покажет приложение, например 04.01.2027" />
      <TextInput source="name_pr1" helperText="Название товара, как в списке товаров" />
      <TextInput source="name_pr2" />
      <TextInput source="name_pr3" />
      <TextInput source="name_pr4" />
      <BooleanInput source="hidden" helperText="Скрытую статью приложение не показывает" />
    </SimpleForm>
  );
}

/**
 * Without `redirect`, react-admin would open the new article's edit page after saving.
 */
export const ArticleCreate = () => (
  <Create redirect="list">
    <ArticleForm />
  </Create>
);

/**
 * Pessimistic mode waits for the server's answer before leaving the form, so a refused save keeps
 * what was typed. The default mode would return to the list first and send the change afterwards.
 */
export const ArticleEdit = () => (
  <Edit mutationMode="pessimistic" redirect="list">
    <ArticleForm />
  </Edit>
);

/**
 * The name is matched with `ilike`, ignoring case; the category has no operator and gets the
 * provider's default comparison.
 */
const productFilters = [
  <TextInput key="name" source="name@ilike" label="Название" alwaysOn />,
  <TextInput key="filtr" source="filtr" label="Категория" />,
  <NullableBooleanInput key="hidden" source="hidden" label="Скрыт" />,
];

export function ProductList() {
  return (
    <List filters={productFilters} sort={{ field: 'id', order: 'DESC' }}>
      <DataTable rowClick="edit" bulkActionButtons={false}>
        <DataTable.NumberCol source="id" />
        <DataTable.Col source="name" />
        <DataTable.Col source="filtr" />
        <DataTable.Col source="sokr" />
        <DataTable.Col source="hidden" field={BooleanField} />
      </DataTable>
    </List>
  );
}

/**
 * Follows the article form: one form for both pages, and hiding in place of deleting. The picture
 * input's `resource` is the name the console registers for products, and `folder` differs from the
 * articles' one, so both need changing if this form is copied.
 */
function ProductForm() {
  return (
    <SimpleForm toolbar={saveOnly}>
      <TextInput source="name" validate={required()} fullWidth />
      <PictureInput source="image_url" folder="products" resource="products" />
      <TextInput source="sokr" fullWidth />
      <TextInput source="svoystva" multiline minRows={3} fullWidth />
      <TextInput source="description" multiline minRows={4} fullWidth />
      <TextInput source="filtr" />
      <TextInput source="WB_R" fullWidth />
      <TextInput source="OZ_R" fullWidth />
      <BooleanInput source="hidden" helperText="Скрытый товар приложение не показывает" />
    </SimpleForm>
  );
}

export const ProductCreate = () => (
  <Create redirect="list">
    <ProductForm />
  </Create>
);

/**
 * Waits for the server for the same reason as the article's edit page: a failed save must not lose
 * the typed text.
 */
export const ProductEdit = () => (
  <Edit mutationMode="pessimistic" redirect="list">
    <ProductForm />
  </Edit>
);
