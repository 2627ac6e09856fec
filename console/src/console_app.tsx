// The staff console: sign-in, the menu and the pages of each job.
import { Admin, CustomRoutes, Layout, Menu, Resource, type LayoutProps } from 'react-admin';
import { Route } from 'react-router';
import { LoginPage } from 'ra-supabase';
import { authProvider, dataProvider } from './backend';
import { CashbackPage } from './cashback_page';
import { i18nProvider } from './i18n';
import { WithdrawalList } from './withdrawals';

function ConsoleMenu() {
  return (
    <Menu>
      <Menu.ResourceItems />
      <Menu.Item to="/cashback" primaryText="Кэшбек (скоро)" />
    </Menu>
  );
}

function ConsoleLayout(props: LayoutProps) {
  return <Layout {...props} menu={ConsoleMenu} />;
}

export function ConsoleApp() {
  return (
    <Admin
      title="Zelvik — пульт"
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
      loginPage={<LoginPage disableForgotPassword />}
      layout={ConsoleLayout}
      requireAuth
      disableTelemetry
    >
      <Resource name="staff_withdrawals" list={WithdrawalList} />
      <CustomRoutes>
        <Route path="/cashback" element={<CashbackPage />} />
      </CustomRoutes>
    </Admin>
  );
}
