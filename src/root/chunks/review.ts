// The review layout's pages besides its home.
export { MyshPage } from '../../pages/shenhe/MyshPage';
export { ShenheApplyPage } from '../../pages/shenhe/ShenheApplyPage';
export { ShenhePrivacyPage } from '../../pages/shenhe/ShenhePrivacyPage';
export { ShenheFeedBackPage } from '../../pages/shenhe/ShenheFeedBackPage';
export { ShenheAboutPage } from '../../pages/shenhe/ShenheAboutPage';
export { ShenheSeetingsPage } from '../../pages/shenhe/ShenheSeetingsPage';
export { LoanQuotaPage } from '../../pages/shenhe/LoanQuotaPage';
export { LoanListPage } from '../../pages/shenhe/LoanListPage';
export { VerifyPage } from '../../pages/shenhe/VerifyPage';
export { ShenheOrderPage } from '../../pages/shenhe/ShenheOrderPage';
