// The review layout's pages besides its home.
export { MyshPage } from '../../pages/shenhe/MyshPage';
export { ApplyPage as ShenheApplyPage } from '../../pages/shenhe/ApplyPage';
export { PrivacyPage as ShenhePrivacyPage } from '../../pages/shenhe/PrivacyPage';
export { FeedBackPage as ShenheFeedBackPage } from '../../pages/shenhe/FeedBackPage';
export { AboutPage as ShenheAboutPage } from '../../pages/shenhe/AboutPage';
export { SeetingsPage as ShenheSeetingsPage } from '../../pages/shenhe/SeetingsPage';
export { LoanQuotaPage } from '../../pages/shenhe/LoanQuotaPage';
export { LoanListPage } from '../../pages/shenhe/LoanListPage';
export { VerifyPage } from '../../pages/shenhe/VerifyPage';
export { OrderPage as ShenheOrderPage } from '../../pages/shenhe/OrderPage';
