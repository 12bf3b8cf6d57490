import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { MainPage } from '../pages/main/MainPage';
import { CaptchaPage } from '../pages/my/CaptchaPage';
import { LoginPage } from '../pages/my/LoginPage';
import { AgreementDialogPage } from '../pages/my/AgreementDialogPage';
import { PasswordPage } from '../pages/my/PasswordPage';
import { WebViewPage } from '../pages/common/WebViewPage';
import { PrivacySheetPage } from '../pages/common/PrivacySheetPage';
import { SplashPage } from '../pages/splash/SplashPage';
import { chunkedPage } from './chunk';
import { PAGE_CHUNKS } from './pageChunks';
import type { ScreenProps } from '../navigation/types';
import { useLaunch } from './LaunchState';
import type { RootStackParamList } from '../models/routes';

/**
 * Created once, outside any component: a navigator made during a render would be a new component
 * type each time, and React would remount the whole stack. The type parameter makes the compiler
 * reject a route name that is missing from RootStackParamList.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The pages beyond the launch screen, the sign-in pages and the tab shell, by group. */
const OrderPage = chunkedPage(PAGE_CHUNKS.account, 'OrderPage');
/**
 * These wrappers are made at module level for the same reason: a page whose component changed
 * between renders would be remounted and lose its state.
 */
const MyApplyPage = chunkedPage(PAGE_CHUNKS.account, 'MyApplyPage');
const SeetingsPage = chunkedPage(PAGE_CHUNKS.account, 'SeetingsPage');
const SecurityPage = chunkedPage(PAGE_CHUNKS.account, 'SecurityPage');
/**
 * The string is the component's name, not the route's: this page is registered below as
 * CancelAccountDialog. The other overlay routes drop "Page" in the same way, so code that
 * navigates must use the shorter name.
 */
const CancelAccountDialogPage = chunkedPage(PAGE_CHUNKS.account, 'CancelAccountDialogPage');
const AboutPage = chunkedPage(PAGE_CHUNKS.account, 'AboutPage');
const FeedBackPage = chunkedPage(PAGE_CHUNKS.account, 'FeedBackPage');
const PrivacyPage = chunkedPage(PAGE_CHUNKS.account, 'PrivacyPage');
const ServiceDialogPage = chunkedPage(PAGE_CHUNKS.account, 'ServiceDialogPage');
/**
 * A code group says nothing about how a page enters. In this one FlashPage slides in from the
 * side, MaxApplyPage rises as a full-screen dialog and RecommendDialogPage fades in as an overlay.
 * `warmPages` lists this group first, before questionnaire, account and review.
 */
const FlashPage = chunkedPage(PAGE_CHUNKS.catalogue, 'FlashPage');
const NewPage = chunkedPage(PAGE_CHUNKS.catalogue, 'NewPage');
const ApplyPage = chunkedPage(PAGE_CHUNKS.catalogue, 'ApplyPage');
const RecommendPage = chunkedPage(PAGE_CHUNKS.catalogue, 'RecommendPage');
const RecommendDialogPage = chunkedPage(PAGE_CHUNKS.catalogue, 'RecommendDialogPage');
const AgreementSheetPage = chunkedPage(PAGE_CHUNKS.catalogue, 'AgreementSheetPage');
const HomeApplyDialogPage = chunkedPage(PAGE_CHUNKS.catalogue, 'HomeApplyDialogPage');
const LoanDetailPage = chunkedPage(PAGE_CHUNKS.catalogue, 'LoanDetailPage');
const VerifyDetailPage = chunkedPage(PAGE_CHUNKS.catalogue, 'VerifyDetailPage');
const LoanMaxDetailPage = chunkedPage(PAGE_CHUNKS.catalogue, 'LoanMaxDetailPage');
/**
 * Rises as a full-screen dialog, while LoanMaxDetailPage itself slides in from the side.
 */
const LoanMaxDetailSuccessPage = chunkedPage(PAGE_CHUNKS.catalogue, 'LoanMaxDetailSuccessPage');
const MaxApplyPage = chunkedPage(PAGE_CHUNKS.catalogue, 'MaxApplyPage');
const VerifyApplyPage = chunkedPage(PAGE_CHUNKS.questionnaire, 'VerifyApplyPage');
const GobackDialogPage = chunkedPage(PAGE_CHUNKS.questionnaire, 'GobackDialogPage');
const CitySheetPage = chunkedPage(PAGE_CHUNKS.questionnaire, 'CitySheetPage');
const OptionSheetPage = chunkedPage(PAGE_CHUNKS.questionnaire, 'OptionSheetPage');
const LoanMatch = chunkedPage(PAGE_CHUNKS.questionnaire, 'LoanMatch');
const LoanMatchSuccessPage = chunkedPage(PAGE_CHUNKS.questionnaire, 'LoanMatchSuccessPage');
/**
 * Belongs to the questionnaire group, as ShenheLoanMatch does, and not to the review group where
 * the other pages with this prefix are. Both slide in from the side, whereas VerifyApplyPage and
 * LoanMatch rise as full-screen dialogs.
 */
const ShenheVerifyApplyPage = chunkedPage(PAGE_CHUNKS.questionnaire, 'ShenheVerifyApplyPage');
const ShenheLoanMatch = chunkedPage(PAGE_CHUNKS.questionnaire, 'ShenheLoanMatch');
const ShenheApplyPage = chunkedPage(PAGE_CHUNKS.review, 'ShenheApplyPage');
const ShenhePrivacyPage = chunkedPage(PAGE_CHUNKS.review, 'ShenhePrivacyPage');
const ShenheFeedBackPage = chunkedPage(PAGE_CHUNKS.review, 'ShenheFeedBackPage');
const ShenheAboutPage = chunkedPage(PAGE_CHUNKS.review, 'ShenheAboutPage');
const ShenheSeetingsPage = chunkedPage(PAGE_CHUNKS.review, 'ShenheSeetingsPage');
/**
 * This page, LoanListPage and VerifyPage keep the navigator's default slide; the other pages of
 * the review group rise as full-screen dialogs.
 */
const LoanQuotaPage = chunkedPage(PAGE_CHUNKS.review, 'LoanQuotaPage');
const LoanListPage = chunkedPage(PAGE_CHUNKS.review, 'LoanListPage');
const VerifyPage = chunkedPage(PAGE_CHUNKS.review, 'VerifyPage');
const ShenheOrderPage = chunkedPage(PAGE_CHUNKS.review, 'ShenheOrderPage');

/**
 * Pages slide in from the side; entries into the signed-in part slide up as full-screen dialogs
 * (the questionnaire as the one or the other, as its opener says).
 */
const pageOptions: NativeStackNavigationOptions = { headerShown: false, animation: 'slide_from_right' };
/**
 * Shared by the three screen groups below. A screen moved out of its group falls back to
 * `pageOptions` and slides in from the side.
 */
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
  // Throws outside LaunchProvider, so the stack has to be rendered beneath that provider.
  const launch = useLaunch();
  // The function itself is handed over, not its result, so the state is looked up when the page
  // asks: the shared one while it is in use, null once it has finished. It relies on no `this`, so
  // it can be passed on its own.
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
        <Stack.Screen
          name="VerifyApplyPage"
          component={VerifyApplyPage}
          options={({ route }) => (route.params.asPage ? { ...pageOptions, presentation: 'card' } : fullScreenDialog)}
        />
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
