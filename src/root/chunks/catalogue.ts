// The product lists, the product pages and the hand-off to a lender.
export { LoanPage, FlashPage, NewPage } from '../../pages/loan/ProductListPage';
export { LifePage } from '../../pages/life/LifePage';
export { ApplyPage, RecommendPage } from '../../pages/common/HandOffPage';
export { RecommendDialogPage } from '../../pages/common/RecommendDialogPage';
export { AgreementSheetPage } from '../../pages/common/AgreementSheetPage';
export { HomeApplyDialogPage } from '../../pages/index/HomeApplyDialogPage';
export { LoanDetailPage, VerifyDetailPage } from '../../pages/detail/DetailPages';
export { LoanMaxDetailPage } from '../../pages/detail/LoanMaxDetailPage';
export { LoanMaxDetailSuccessPage } from '../../pages/detail/LoanMaxDetailSuccessPage';
export { MaxApplyPage } from '../../pages/common/MaxApplyPage';
