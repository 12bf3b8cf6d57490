// The product lists, the product pages and the hand-off to a lender.
export { LoanPage } from '../../pages/loan/LoanPage';
export { FlashPage } from '../../pages/loan/FlashPage';
export { NewPage } from '../../pages/loan/NewPage';
export { LifePage } from '../../pages/life/LifePage';
export { ApplyPage } from '../../pages/common/ApplyPage';
export { RecommendPage } from '../../pages/common/RecommendPage';
export { RecommendDialogPage } from '../../pages/common/RecommendDialogPage';
export { AgreementSheetPage } from '../../pages/common/AgreementSheetPage';
export { HomeApplyDialogPage } from '../../pages/index/HomeApplyDialogPage';
export { LoanDetailPage } from '../../pages/detail/LoanDetailPage';
export { VerifyDetailPage } from '../../pages/detail/VerifyDetailPage';
export { LoanMaxDetailPage } from '../../pages/detail/LoanMaxDetailPage';
export { LoanMaxDetailSuccessPage } from '../../pages/detail/LoanMaxDetailSuccessPage';
export { MaxApplyPage } from '../../pages/common/MaxApplyPage';
