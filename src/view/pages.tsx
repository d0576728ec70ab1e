import { registerPages } from '@/view/common/app_pages';
import { lazyPage } from '@/view/common/lazy_page';
import { PendingPage } from '@/view/pending_page';

// Every screen outside the shell is fetched when first opened (see lazyPage); a new page adds one line here.
const LoginPage = lazyPage(() => import('@/view/login'), 'LoginPage');
const MessagePage = lazyPage(() => import('@/view/message'), 'MessagePage');
const MyActivityListPage = lazyPage(() => import('@/view/activity/my_activity_list'), 'MyActivityListPage');

/** Fills the app's page table: every page that code elsewhere opens by name. Called once by the root. */
export function registerAppPages(): void {
  registerPages({
    login: () => <LoginPage />,
    message: () => <MessagePage />,
    activityDetail: () => <PendingPage title="活动详情" />,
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
