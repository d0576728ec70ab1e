/*
 * Binds page names to functions that build the page elements, so that other code can open a screen
 * by name without importing it. Loading the module only declares the lazy screens;
 * registerAppPages then hands the whole table to registerPages, and entries that take arguments
 * pass them on as props. The ticket shop is the one screen imported directly.
 */
import { registerPages } from '@/view/core/app_pages';
import { TicketShopPage } from '@/view/screens/ticket/ticket_shop';
import { lazyPage } from '@/view/shared/lazy_page';

// Every screen outside the shell is fetched when first opened (see lazyPage); a new page adds one line here.
const LoginPage = lazyPage(() => import('@/view/screens/login/login'), 'LoginPage');
const MessagePage = lazyPage(() => import('@/view/screens/message/message'), 'MessagePage');
/**
 * import() stands inside a function, so nothing is fetched while this module loads. The path stays
 * a literal so that the bundler can split the screen into a chunk of its own.
 */
const ActivityDetailPage = lazyPage(
  () => import('@/view/screens/activity/activity_detail'),
  'ActivityDetailPage',
);
const MyActivityListPage = lazyPage(
  () => import('@/view/screens/activity/my_activity_list'),
  'MyActivityListPage',
);
const AuthPayPage = lazyPage(() => import('@/view/screens/auth/auth_pay'), 'AuthPayPage');
const CompleteInfoPage = lazyPage(() => import('@/view/screens/auth/complete_info'), 'CompleteInfoPage');
const CashierPage = lazyPage(() => import('@/view/screens/order/cashier'), 'CashierPage');
const AuthPage = lazyPage(() => import('@/view/screens/auth/auth'), 'AuthPage');
const ServiceDomainPage = lazyPage(() => import('@/view/screens/auth/service_domain'), 'ServiceDomainPage');
const EditInfoPage = lazyPage(() => import('@/view/screens/mine/edit_info'), 'EditInfoPage');
const InvitationPage = lazyPage(() => import('@/view/screens/mine/invitation'), 'InvitationPage');
const SettingsPage = lazyPage(() => import('@/view/screens/mine/settings'), 'SettingsPage');
const ActivityTicketShopPage = lazyPage(
  () => import('@/view/screens/ticket/activity_ticket_shop'),
  'ActivityTicketShopPage',
);
const MyTicketPage = lazyPage(() => import('@/view/screens/ticket/my_ticket'), 'MyTicketPage');
const OrderListPage = lazyPage(() => import('@/view/screens/order/order_list'), 'OrderListPage');
const OrderDetailPage = lazyPage(() => import('@/view/screens/order/order_detail'), 'OrderDetailPage');

/** Fills the app's page table: every page that code elsewhere opens by name. Called once by the root. */
export function registerAppPages(): void {
  // The entries are functions, not elements, so an opening builds its own element from its own
  // arguments.
  registerPages({
    login: () => <LoginPage />,
    message: () => <MessagePage />,
    activityDetail: (id) => <ActivityDetailPage id={id} />,
    myActivityList: (title, status) => <MyActivityListPage title={title} status={status} />,
    authPay: () => <AuthPayPage />,
    completeInfo: () => <CompleteInfoPage />,
    serviceDomain: () => <ServiceDomainPage />,
    // The fields of params become the props one by one, so their names have to match those
    // CashierPage takes.
    cashier: (params) => <CashierPage {...params} />,
    // The shop's tab is part of the shell, so its page is at hand.
    ticketShop: () => <TicketShopPage showBack />,
    activityTicketShop: (params) => <ActivityTicketShopPage {...params} />,
    myTicket: (params) => <MyTicketPage {...params} />,
    // The key is the name callers use and need not follow the component's: certification opens
    // AuthPage.
    certification: () => <AuthPage />,
    editInfo: () => <EditInfoPage />,
    invitation: () => <InvitationPage />,
    settings: () => <SettingsPage />,
    // Status 9 gets a title of its own; any other value falls back to 我的订单.
    orderList: (status) => <OrderListPage status={status} title={status === 9 ? '退款/售后' : '我的订单'} />,
    orderDetail: (id) => <OrderDetailPage id={id} />,
  });
}
