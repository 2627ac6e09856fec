// The staff console: sign-in, the menu and the pages of each job.
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import NotificationsIcon from '@mui/icons-material/Notifications';
import ArticleIcon from '@mui/icons-material/Article';
import InventoryIcon from '@mui/icons-material/Inventory';
import ReceiptIcon from '@mui/icons-material/Receipt';
import HistoryIcon from '@mui/icons-material/History';
import ListAltIcon from '@mui/icons-material/ListAlt';
import SettingsIcon from '@mui/icons-material/Settings';
import SavingsIcon from '@mui/icons-material/Savings';
import BadgeIcon from '@mui/icons-material/Badge';
import {
  Admin,
  AppBar,
  Authenticated,
  CustomRoutes,
  Layout,
  Menu,
  Resource,
  UserMenu,
  defaultTheme,
  useGetIdentity,
  type LayoutProps,
} from 'react-admin';
import { Route } from 'react-router';
import { LoginPage } from 'ra-supabase';
import { authProvider, dataProvider } from './backend';
import { CashbackImportList, CashbackSaleList } from './cashback/cashback_lists';
import { CashbackPage } from './cashback/cashback_page';
import { ArticleCreate, ArticleEdit, ArticleList, ProductCreate, ProductEdit, ProductList } from './catalogue';
import { CustomerList } from './customers';
import { i18nProvider } from './i18n';
import { NotificationCreate, NotificationList } from './notifications';
import { PaymentSettingsPage } from './payment_settings';
import { ActionLogList, BalanceAuditList, PaymentList } from './records';
import { StaffMemberList } from './staff_members';
import { WithdrawalList } from './withdrawals';

function ConsoleMenu() {
  return (
    <Menu>
      <Menu.ResourceItems />
      <Menu.Item to="/payment-settings" primaryText="Настройки оплаты" leftIcon={<SettingsIcon />} />
      <Menu.Item to="/cashback" primaryText="Кэшбек" leftIcon={<SavingsIcon />} />
    </Menu>
  );
}

// Darker blues than the framework's: white titles and blue links keep a contrast of at least 4.5 : 1.
const theme = {
  ...defaultTheme,
  palette: {
    ...defaultTheme.palette,
    primary: { main: '#1565c0' },
    secondary: { light: '#5e92f3', main: '#0d47a1', dark: '#002171', contrastText: '#fff' },
  },
};

// The button is named by the e-mail it shows.
function ConsoleUserMenu() {
  const { identity } = useGetIdentity();
  return <UserMenu label={identity?.fullName ?? 'ra.auth.user_menu'} />;
}

function ConsoleAppBar() {
  return <AppBar userMenu={<ConsoleUserMenu />} />;
}

// A table wider than the window scrolls in its own card: the framework lets the whole page grow to
// the table, which pushed the filters' buttons and the pagination past the right edge.
const fitToWindow = {
  minWidth: 0,
  '& .RaLayout-content': { minWidth: 0 },
  '& .RaList-main': { minWidth: 0 },
  '& .RaList-main > .RaList-content': { overflowX: 'auto' },
};

function ConsoleLayout(props: LayoutProps) {
  return <Layout {...props} sx={fitToWindow} menu={ConsoleMenu} appBar={ConsoleAppBar} />;
}

// Every page checks the session itself (lists, forms and <Authenticated>): the framework's
// requireAuth sent the sign-in page of ra-supabase into a loop of redirects to itself.
export function ConsoleApp() {
  return (
    <Admin
      title="Zelvik — пульт"
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
      loginPage={<LoginPage disableForgotPassword />}
      layout={ConsoleLayout}
      theme={theme}
      darkTheme={null}
      disableTelemetry
    >
      <Resource name="staff_withdrawals" list={WithdrawalList} icon={PaymentsIcon} />
      <Resource name="staff_customers" list={CustomerList} icon={PeopleIcon} />
      <Resource
        name="staff_notifications"
        list={NotificationList}
        create={NotificationCreate}
        icon={NotificationsIcon}
      />
      <Resource name="Staty" list={ArticleList} create={ArticleCreate} edit={ArticleEdit} icon={ArticleIcon} />
      <Resource name="products" list={ProductList} create={ProductCreate} edit={ProductEdit} icon={InventoryIcon} />
      <Resource name="staff_payments" list={PaymentList} icon={ReceiptIcon} />
      <Resource name="staff_balance_audit" list={BalanceAuditList} icon={HistoryIcon} />
      <Resource name="staff_action_log" list={ActionLogList} icon={ListAltIcon} />
      <Resource name="staff_members" list={StaffMemberList} icon={BadgeIcon} />
      <Resource name="staff_cashback_imports" list={CashbackImportList} />
      <Resource name="staff_cashback_sales" list={CashbackSaleList} />
      <CustomRoutes>
        <Route
          path="/payment-settings"
          element={
            <Authenticated>
              <PaymentSettingsPage />
            </Authenticated>
          }
        />
        <Route
          path="/cashback"
          element={
            <Authenticated>
              <CashbackPage />
            </Authenticated>
          }
        />
      </CustomRoutes>
    </Admin>
  );
}
