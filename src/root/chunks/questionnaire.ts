// The questionnaire, the matching screen and the match result, of every layout.
export { VerifyApplyPage } from '../../pages/detail/VerifyApplyPage';
export { GobackDialogPage } from '../../pages/detail/GobackDialogPage';
export { CitySheetPage } from '../../pages/detail/CitySheetPage';
export { OptionSheetPage } from '../../pages/detail/OptionSheetPage';
export { LoanMatch } from '../../pages/detail/LoanMatch';
export { LoanMatchSuccessPage } from '../../pages/detail/LoanMatchSuccessPage';
export { ShenheVerifyApplyPage } from '../../pages/shenhe/ShenheVerifyApplyPage';
export { ShenheLoanMatch } from '../../pages/shenhe/ShenheLoanMatch';
