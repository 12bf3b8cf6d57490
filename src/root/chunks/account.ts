// The account centre of the full and compact layouts, and its pages.
export { MyPage } from '../../pages/my/MyPage';
export { OrderPage } from '../../pages/my/OrderPage';
export { MyApplyPage } from '../../pages/my/MyApplyPage';
export { SeetingsPage } from '../../pages/my/SeetingsPage';
export { SecurityPage } from '../../pages/my/SecurityPage';
export { CancelAccountDialogPage } from '../../pages/my/CancelAccountDialogPage';
export { AboutPage } from '../../pages/my/AboutPage';
export { FeedBackPage } from '../../pages/my/FeedBackPage';
export { PrivacyPage } from '../../pages/my/PrivacyPage';
export { ServiceDialogPage } from '../../pages/my/ServiceDialogPage';
