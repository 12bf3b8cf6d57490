/* eslint-disable @typescript-eslint/no-require-imports */
import { deferredChunk } from './chunk';
import type { PAGE_CHUNKS as Native } from './pageChunks';

/**
 * In the browser the pages beyond the launch screen, the sign-in pages and the homes come with
 * the navigator's part of the bundle, but each group's modules run only when the page is idle
 * after the first screen, or when one of its pages opens first (then at once: no empty frame).
 * Separate parts of the bundle would cost more: the bundler moves every module two parts share
 * (the kit, the framework, navigation) into one common part that loads with the entry.
 */
export const PAGE_CHUNKS: typeof Native = {
  catalogue: deferredChunk(
    () => require('./chunks/catalogue') as typeof import('./chunks/catalogue'),
    // Warmed a page at a time: a whole group at once is one long task on a slow phone.
    [
      () => require('../widgets/FlashCell'),
      () => require('../framework/PagedList'),
      () => require('../features/catalogue/ProductListState'),
      () => require('../features/catalogue/ProductListScreen'),
      () => require('../pages/life/LifePage'),
      () => require('../features/webPage/HandOffScreen'),
      () => require('../pages/common/RecommendDialogPage'),
      () => require('../pages/common/AgreementSheetPage'),
      () => require('../pages/index/HomeApplyDialogPage'),
      () => require('../features/product/detailParts'),
      () => require('../pages/detail/LoanDetailPage'),
      () => require('../pages/detail/VerifyDetailPage'),
      () => require('../pages/detail/LoanMaxDetailPage'),
      () => require('../pages/detail/LoanMaxDetailSuccessPage'),
      () => require('../pages/common/MaxApplyPage'),
    ],
  ),
  questionnaire: deferredChunk(
    () => require('./chunks/questionnaire') as typeof import('./chunks/questionnaire'),
    [
      () => require('../pages/detail/VerifyApplyPage'),
      () => require('../pages/detail/GobackDialogPage'),
      () => require('../pages/detail/OptionSheetPage'),
      () => require('../pages/detail/CitySheetPage'),
      () => require('../pages/detail/LoanMatch'),
      () => require('../pages/detail/LoanMatchSuccessPage'),
      () => require('../pages/shenhe/ShenheVerifyApplyPage'),
      () => require('../pages/shenhe/ShenheLoanMatch'),
    ],
  ),
  account: deferredChunk(
    () => require('./chunks/account') as typeof import('./chunks/account'),
    [
      () => require('../pages/my/MyPage'),
      () => require('../pages/my/OrderPage'),
      () => require('../pages/my/MyApplyPage'),
      () => require('../pages/my/SeetingsPage'),
      () => require('../pages/my/SecurityPage'),
      () => require('../pages/my/CancelAccountDialogPage'),
      () => require('../pages/my/AboutPage'),
      () => require('../pages/my/FeedBackPage'),
      () => require('../pages/my/PrivacyPage'),
      () => require('../pages/my/ServiceDialogPage'),
    ],
  ),
  review: deferredChunk(
    () => require('./chunks/review') as typeof import('./chunks/review'),
    [
      () => require('../pages/shenhe/MyshPage'),
      () => require('../pages/shenhe/ShenheApplyPage'),
      () => require('../pages/shenhe/ShenhePrivacyPage'),
      () => require('../pages/shenhe/ShenheFeedBackPage'),
      () => require('../pages/shenhe/ShenheAboutPage'),
      () => require('../pages/shenhe/ShenheSeetingsPage'),
      () => require('../pages/shenhe/LoanQuotaPage'),
      () => require('../pages/shenhe/LoanListPage'),
      () => require('../pages/shenhe/VerifyPage'),
      () => require('../pages/shenhe/ShenheOrderPage'),
    ],
  ),
};
