import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { MainPage } from '../pages/main/MainPage';
import { CaptchaPage } from '../pages/my/CaptchaPage';
import { LoginPage } from '../pages/my/LoginPage';
import { OrderPage } from '../pages/my/OrderPage';
import { ApplyPage as MyApplyPage } from '../pages/my/ApplyPage';
import { AgreementDialogPage } from '../pages/my/AgreementDialogPage';
import { PasswordPage } from '../pages/my/PasswordPage';
import { SeetingsPage } from '../pages/my/SeetingsPage';
import { SecurityPage } from '../pages/my/SecurityPage';
import { CancelAccountDialogPage } from '../pages/my/CancelAccountDialogPage';
import { WebViewPage } from '../pages/common/WebViewPage';
import { ApplyPage, RecommendPage } from '../pages/common/HandOffPage';
import { RecommendDialogPage } from '../pages/common/RecommendDialogPage';
import { AgreementSheetPage } from '../pages/common/AgreementSheetPage';
import { PrivacySheetPage } from '../pages/common/PrivacySheetPage';
import { HomeApplyDialogPage } from '../pages/index/HomeApplyDialogPage';
import { LoanDetailPage, VerifyDetailPage } from '../pages/detail/DetailPages';
import { FlashPage, NewPage } from '../pages/loan/ProductListPage';
import { GobackDialogPage } from '../pages/detail/GobackDialogPage';
import { VerifyApplyPage } from '../pages/detail/VerifyApplyPage';
import { CitySheetPage, OptionSheetPage } from '../pages/detail/QuestionnaireSheets';
import { LoanMatch } from '../pages/detail/LoanMatch';
import { LoanMatchSuccessPage } from '../pages/detail/LoanMatchSuccessPage';
import { LoanMaxDetailPage } from '../pages/detail/LoanMaxDetailPage';
import { LoanMaxDetailSuccessPage } from '../pages/detail/LoanMaxDetailSuccessPage';
import { MaxApplyPage } from '../pages/common/MaxApplyPage';
import { SplashPage } from '../pages/splash/SplashPage';
import { AboutPage } from '../pages/my/AboutPage';
import { FeedBackPage } from '../pages/my/FeedBackPage';
import { PrivacyPage } from '../pages/my/PrivacyPage';
import { ServiceDialogPage } from '../pages/my/ServiceDialogPage';
import { VerifyApplyPage as ShenheVerifyApplyPage } from '../pages/shenhe/VerifyApplyPage';
import { LoanMatch as ShenheLoanMatch } from '../pages/shenhe/LoanMatch';
import { ApplyPage as ShenheApplyPage } from '../pages/shenhe/ApplyPage';
import { PrivacyPage as ShenhePrivacyPage } from '../pages/shenhe/PrivacyPage';
import { FeedBackPage as ShenheFeedBackPage } from '../pages/shenhe/FeedBackPage';
import { AboutPage as ShenheAboutPage } from '../pages/shenhe/AboutPage';
import { SeetingsPage as ShenheSeetingsPage } from '../pages/shenhe/SeetingsPage';
import { LoanQuotaPage } from '../pages/shenhe/LoanQuotaPage';
import { LoanListPage } from '../pages/shenhe/LoanListPage';
import { VerifyPage } from '../pages/shenhe/VerifyPage';
import { OrderPage as ShenheOrderPage } from '../pages/shenhe/OrderPage';
import type { ScreenProps } from '../navigation/types';
import { useLaunch } from './LaunchState';
import type { RootStackParamList } from '../models/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Pages slide in from the side; entries into the signed-in part slide up as full-screen dialogs. */
const pageOptions: NativeStackNavigationOptions = { headerShown: false, animation: 'slide_from_right' };
const fullScreenDialog: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
};
/**
 * Dialogs and bottom sheets are screens of this stack with a see-through backdrop, so that
 * replacing the topmost route while one is open replaces it and leaves the page beneath.
 */
export const overlayOptions: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};

/** The launch-screen page, handed the launch screen that was drawn while the app loaded. */
function LaunchPage(props: ScreenProps<'SplashPage'>) {
  const launch = useLaunch();
  return <SplashPage {...props} claimBootState={launch.claim} />;
}

/** The one root stack that holds every page of the app. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="SplashPage" screenOptions={pageOptions}>
      <Stack.Screen name="SplashPage" component={LaunchPage} />
      <Stack.Group screenOptions={fullScreenDialog}>
        <Stack.Screen name="LoginPage" component={LoginPage} />
        <Stack.Screen name="MainPage" component={MainPage} />
        <Stack.Screen name="VerifyApplyPage" component={VerifyApplyPage} />
        <Stack.Screen name="LoanMatch" component={LoanMatch} />
        <Stack.Screen name="LoanMatchSuccessPage" component={LoanMatchSuccessPage} />
      </Stack.Group>
      <Stack.Screen name="CaptchaPage" component={CaptchaPage} />
      <Stack.Screen name="PasswordPage" component={PasswordPage} />
      <Stack.Screen name="WebViewPage" component={WebViewPage} />
      <Stack.Screen name="AgreementDialog" component={AgreementDialogPage} options={overlayOptions} />
      <Stack.Screen name="ApplyPage" component={ApplyPage} />
      <Stack.Screen name="LoanDetailPage" component={LoanDetailPage} />
      <Stack.Screen name="VerifyDetailPage" component={VerifyDetailPage} />
      <Stack.Screen name="LoanMaxDetailPage" component={LoanMaxDetailPage} />
      <Stack.Screen name="FeedBackPage" component={FeedBackPage} />
      <Stack.Screen name="AboutPage" component={AboutPage} />
      <Stack.Screen name="ServiceDialog" component={ServiceDialogPage} options={overlayOptions} />
      <Stack.Screen name="SeetingsPage" component={SeetingsPage} />
      <Stack.Screen name="SecurityPage" component={SecurityPage} />
      <Stack.Screen name="CancelAccountDialog" component={CancelAccountDialogPage} options={overlayOptions} />
      <Stack.Screen name="RecommendDialog" component={RecommendDialogPage} options={overlayOptions} />
      <Stack.Screen name="AgreementSheet" component={AgreementSheetPage} options={overlayOptions} />
      <Stack.Screen name="HomeApplyDialog" component={HomeApplyDialogPage} options={overlayOptions} />
      <Stack.Screen name="GobackDialog" component={GobackDialogPage} options={overlayOptions} />
      <Stack.Screen name="OptionSheet" component={OptionSheetPage} options={overlayOptions} />
      <Stack.Screen name="CitySheet" component={CitySheetPage} options={overlayOptions} />
      <Stack.Screen name="PrivacySheet" component={PrivacySheetPage} options={overlayOptions} />
      <Stack.Group screenOptions={fullScreenDialog}>
        <Stack.Screen name="MaxApplyPage" component={MaxApplyPage} />
        <Stack.Screen name="LoanMaxDetailSuccessPage" component={LoanMaxDetailSuccessPage} />
      </Stack.Group>
      <Stack.Screen name="NewPage" component={NewPage} />
      <Stack.Screen name="FlashPage" component={FlashPage} />
      <Stack.Screen name="RecommendPage" component={RecommendPage} />
      <Stack.Screen name="PrivacyPage" component={PrivacyPage} />
      <Stack.Screen name="OrderPage" component={OrderPage} />
      <Stack.Screen name="MyApplyPage" component={MyApplyPage} />
      <Stack.Screen name="LoanQuotaPage" component={LoanQuotaPage} />
      <Stack.Screen name="LoanListPage" component={LoanListPage} />
      <Stack.Screen name="VerifyPage" component={VerifyPage} />
      <Stack.Screen name="ShenheVerifyApplyPage" component={ShenheVerifyApplyPage} />
      <Stack.Screen name="ShenheLoanMatch" component={ShenheLoanMatch} />
      <Stack.Group screenOptions={fullScreenDialog}>
        <Stack.Screen name="ShenheApplyPage" component={ShenheApplyPage} />
        <Stack.Screen name="ShenhePrivacyPage" component={ShenhePrivacyPage} />
        <Stack.Screen name="ShenheFeedBackPage" component={ShenheFeedBackPage} />
        <Stack.Screen name="ShenheAboutPage" component={ShenheAboutPage} />
        <Stack.Screen name="ShenheSeetingsPage" component={ShenheSeetingsPage} />
        <Stack.Screen name="ShenheOrderPage" component={ShenheOrderPage} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
