/*
 * Binds page names to functions that build the page elements. An opener asks for a page by name,
 * as the action button does with 'authPay', and so needs no import of that page's module.
 * Arguments given by the opener become the page's props.
 */
import { ActivityDetailPage } from '@/view/activity/activity_detail';
import { MyActivityListPage } from '@/view/activity/my_activity_list';
import { AuthPayPage } from '@/view/auth/auth_pay';
import { AuthPage } from '@/view/auth/auth';
import { CompleteInfoPage } from '@/view/auth/complete_info';
import { ServiceDomainPage } from '@/view/auth/service_domain';
import { registerPages } from '@/view/common/app_pages';
import { LoginPage } from '@/view/login';
import { MessagePage } from '@/view/message';
import { EditInfoPage } from '@/view/mine/edit_info';
import { InvitationPage } from '@/view/mine/invitation';
import { SettingsPage } from '@/view/mine/settings';
import { CashierPage } from '@/view/order/cashier';
import { PendingPage } from '@/view/pending_page';
import { ActivityTicketShopPage } from '@/view/ticket/activity_ticket_shop';
import { MyTicketPage } from '@/view/ticket/my_ticket';
import { TicketShopPage } from '@/view/ticket/ticket_shop';

/** Fills the app's page table: every page that code elsewhere opens by name. Called once by the root. */
export function registerAppPages(): void {
  registerPages({
    login: () => <LoginPage />,
    message: () => <MessagePage />,
    // Only the id is handed over; the record itself is not passed.
    activityDetail: (id) => <ActivityDetailPage id={id} />,
    myActivityList: (title, status) => <MyActivityListPage title={title} status={status} />,
    authPay: () => <AuthPayPage />,
    completeInfo: () => <CompleteInfoPage />,
    serviceDomain: () => <ServiceDomainPage />,
    // The parameter object is spread, so its fields must carry the names of the page's props.
    cashier: (params) => <CashierPage {...params} />,
    ticketShop: () => <TicketShopPage showBack />,
    activityTicketShop: (params) => <ActivityTicketShopPage {...params} />,
    myTicket: (params) => <MyTicketPage {...params} />,
    certification: () => <AuthPage />,
    editInfo: () => <EditInfoPage />,
    invitation: () => <InvitationPage />,
    settings: () => <SettingsPage />,
    // Status 9 gets the refund title and any other value the general one; the status goes no
    // further than this choice.
    orderList: (status) => <PendingPage title={status === 9 ? '退款/售后' : '我的订单'} />,
    orderDetail: () => <PendingPage title="订单详情" />,
  });
}
