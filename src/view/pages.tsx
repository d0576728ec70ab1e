import { ActivityDetailPage } from '@/view/activity/activity_detail';
import { MyActivityListPage } from '@/view/activity/my_activity_list';
import { registerPages } from '@/view/common/app_pages';
import { LoginPage } from '@/view/login';
import { MessagePage } from '@/view/message';
import { PendingPage } from '@/view/pending_page';

/** Fills the app's page table: every page that code elsewhere opens by name. Called once by the root. */
export function registerAppPages(): void {
  registerPages({
    login: () => <LoginPage />,
    message: () => <MessagePage />,
    activityDetail: (id) => <ActivityDetailPage id={id} />,
    myActivityList: (title, status) => <MyActivityListPage title={title} status={status} />,
    authPay: () => <PendingPage title="开通会员" />,
    completeInfo: () => <PendingPage title="完善资料" />,
    serviceDomain: () => <PendingPage title="服务领域" />,
    cashier: () => <PendingPage title="支付订单" />,
    ticketShop: () => <PendingPage title="券商城" />,
    certification: () => <PendingPage title="认证资料" />,
    editInfo: () => <PendingPage title="商家信息" />,
    invitation: () => <PendingPage title="邀请好友" />,
    settings: () => <PendingPage title="设置" />,
    orderList: (status) => <PendingPage title={status === 9 ? '退款/售后' : '我的订单'} />,
    orderDetail: () => <PendingPage title="订单详情" />,
  });
}
