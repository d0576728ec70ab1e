import { registerPages } from '@/view/common/app_pages';
import { LoginPage } from '@/view/login';
import { MessagePage } from '@/view/message';
import { PendingPage } from '@/view/pending_page';

/** Fills the app's page table: every page that code elsewhere opens by name. Called once by the root. */
export function registerAppPages(): void {
  registerPages({
    login: () => <LoginPage />,
    message: () => <MessagePage />,
    activityDetail: () => <PendingPage title="活动详情" />,
    myActivityList: () => <PendingPage title="我的活动" />,
    authPay: () => <PendingPage title="开通会员" />,
    completeInfo: () => <PendingPage title="完善资料" />,
    serviceDomain: () => <PendingPage title="服务领域" />,
  });
}
