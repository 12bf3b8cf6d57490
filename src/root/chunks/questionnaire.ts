// The questionnaire, the matching screen and the match result, of every layout.
export { VerifyApplyPage } from '../../pages/detail/VerifyApplyPage';
export { GobackDialogPage } from '../../pages/detail/GobackDialogPage';
export { CitySheetPage, OptionSheetPage } from '../../pages/detail/QuestionnaireSheets';
export { LoanMatch } from '../../pages/detail/LoanMatch';
export { LoanMatchSuccessPage } from '../../pages/detail/LoanMatchSuccessPage';
export { VerifyApplyPage as ShenheVerifyApplyPage } from '../../pages/shenhe/VerifyApplyPage';
export { LoanMatch as ShenheLoanMatch } from '../../pages/shenhe/LoanMatch';
