import { ActivityDetailPage } from '@/view/activity/activity_detail';
import { MyActivityListPage } from '@/view/activity/my_activity_list';
import { AuthPayPage } from '@/view/auth/auth_pay';
import { CompleteInfoPage } from '@/view/auth/complete_info';
import { registerPages } from '@/view/common/app_pages';
import { LoginPage } from '@/view/login';
import { MessagePage } from '@/view/message';
import { CashierPage } from '@/view/order/cashier';
import { OrderDetailPage } from '@/view/order/order_detail';
import { OrderListPage } from '@/view/order/order_list';
import { PendingPage } from '@/view/pending_page';
import { ActivityTicketShopPage } from '@/view/ticket/activity_ticket_shop';
import { MyTicketPage } from '@/view/ticket/my_ticket';
import { TicketShopPage } from '@/view/ticket/ticket_shop';

/** Fills the app's page table: every page that code elsewhere opens by name. Called once by the root. */
export function registerAppPages(): void {
  registerPages({
    login: () => <LoginPage />,
    message: () => <MessagePage />,
    activityDetail: (id) => <ActivityDetailPage id={id} />,
    myActivityList: (title, status) => <MyActivityListPage title={title} status={status} />,
    authPay: () => <AuthPayPage />,
    completeInfo: () => <CompleteInfoPage />,
    serviceDomain: () => <PendingPage title="服务领域" />,
    cashier: (params) => <CashierPage {...params} />,
    ticketShop: () => <TicketShopPage showBack />,
    activityTicketShop: (params) => <ActivityTicketShopPage {...params} />,
    myTicket: (params) => <MyTicketPage {...params} />,
    certification: () => <PendingPage title="认证资料" />,
    editInfo: () => <PendingPage title="商家信息" />,
    invitation: () => <PendingPage title="邀请好友" />,
    settings: () => <PendingPage title="设置" />,
    orderList: (status) => <OrderListPage status={status} title={status === 9 ? '退款/售后' : '我的订单'} />,
    orderDetail: (id) => <OrderDetailPage id={id} />,
  });
}
