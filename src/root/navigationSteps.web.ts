/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';
import { runInSlices } from '../platform/taskSteps';
import type * as NavigationRootModule from './NavigationRoot';

/**
 * The modules of the navigator's part of the bundle, run in small groups, a few milliseconds' worth
 * per task: run at once, as the navigator's import would run them, they hold the page for several
 * hundred milliseconds on a slow phone, in one piece. Each group runs what the ones before have not
 * (a module runs once, its own imports first), so the order goes from the libraries up to the
 * navigator; within a package, its modules go in the order its index imports them, so that they
 * run in the order the index itself would run them.
 */
const STEPS: (() => unknown)[] = [
  // React Navigation's own parts first (they are what its packages import).
  () => require('@react-navigation/routers'),
  // The core's modules in the order of its index, then the index.
  () => require('@react-navigation/core/lib/module/BaseNavigationContainer.js'),
  () => require('@react-navigation/core/lib/module/createNavigationContainerRef.js'),
  () => require('@react-navigation/core/lib/module/createNavigatorFactory.js'),
  () => require('@react-navigation/core/lib/module/CurrentRenderContext.js'),
  () => require('@react-navigation/core/lib/module/findFocusedRoute.js'),
  () => require('@react-navigation/core/lib/module/getActionFromState.js'),
  () => require('@react-navigation/core/lib/module/getFocusedRouteNameFromRoute.js'),
  () => require('@react-navigation/core/lib/module/getPathFromState.js'),
  () => require('@react-navigation/core/lib/module/getStateFromPath.js'),
  () => require('@react-navigation/core/lib/module/NavigationContainerRefContext.js'),
  () => require('@react-navigation/core/lib/module/NavigationContext.js'),
  () => require('@react-navigation/core/lib/module/NavigationHelpersContext.js'),
  () => require('@react-navigation/core/lib/module/NavigationIndependentTree.js'),
  () => require('@react-navigation/core/lib/module/NavigationMetaContext.js'),
  () => require('@react-navigation/core/lib/module/NavigationProvider.js'),
  () => require('@react-navigation/core/lib/module/PreventRemoveContext.js'),
  () => require('@react-navigation/core/lib/module/PreventRemoveProvider.js'),
  () => require('@react-navigation/core/lib/module/StaticNavigation.js'),
  () => require('@react-navigation/core/lib/module/theming/ThemeContext.js'),
  () => require('@react-navigation/core/lib/module/theming/ThemeProvider.js'),
  () => require('@react-navigation/core/lib/module/theming/useTheme.js'),
  () => require('@react-navigation/core/lib/module/types.js'),
  () => require('@react-navigation/core/lib/module/useFocusEffect.js'),
  () => require('@react-navigation/core/lib/module/useIsFocused.js'),
  () => require('@react-navigation/core/lib/module/useNavigation.js'),
  () => require('@react-navigation/core/lib/module/useNavigationBuilder.js'),
  () => require('@react-navigation/core/lib/module/useNavigationContainerRef.js'),
  () => require('@react-navigation/core/lib/module/useNavigationIndependentTree.js'),
  () => require('@react-navigation/core/lib/module/useNavigationState.js'),
  () => require('@react-navigation/core/lib/module/usePreventRemove.js'),
  () => require('@react-navigation/core/lib/module/usePreventRemoveContext.js'),
  () => require('@react-navigation/core/lib/module/useRoute.js'),
  () => require('@react-navigation/core/lib/module/useStateForPath.js'),
  () => require('@react-navigation/core/lib/module/validatePathConfig.js'),
  () => require('@react-navigation/core'),
  // The same for the web's container.
  () => require('@react-navigation/native/lib/module/createStandardNavigationFactories.js'),
  () => require('@react-navigation/native/lib/module/createStaticNavigation.js'),
  () => require('@react-navigation/native/lib/module/Link.js'),
  () => require('@react-navigation/native/lib/module/LinkingContext.js'),
  () => require('@react-navigation/native/lib/module/LocaleDirContext.js'),
  () => require('@react-navigation/native/lib/module/NavigationContainer.js'),
  () => require('@react-navigation/native/lib/module/ServerContainer.js'),
  () => require('@react-navigation/native/lib/module/theming/DarkTheme.js'),
  () => require('@react-navigation/native/lib/module/theming/DefaultTheme.js'),
  () => require('@react-navigation/native/lib/module/types.js'),
  () => require('@react-navigation/native/lib/module/UnhandledLinkingContext.js'),
  () => require('@react-navigation/native/lib/module/useLinkBuilder.js'),
  () => require('@react-navigation/native/lib/module/useLinkProps.js'),
  () => require('@react-navigation/native/lib/module/useLinkTo.js'),
  () => require('@react-navigation/native/lib/module/useLocale.js'),
  () => require('@react-navigation/native/lib/module/useRoutePath.js'),
  () => require('@react-navigation/native/lib/module/useScrollToTop.js'),
  () => require('@react-navigation/native'),
  () => require('color'),
  // The shared elements' modules in the order of its index (assets first), then the index.
  () => require('@react-navigation/elements/lib/module/assets/back-icon.png'),
  () => require('@react-navigation/elements/lib/module/assets/back-icon-mask.png'),
  () => require('@react-navigation/elements/lib/module/assets/clear-icon.png'),
  () => require('@react-navigation/elements/lib/module/assets/close-icon.png'),
  () => require('@react-navigation/elements/lib/module/assets/search-icon.png'),
  // React Native's animation library (the first of them to need it is the background), in the order its
  // index imports its parts.
  () => require('react-native-web/dist/vendor/react-native/deepDiffer'),
  () => require('react-native-web/dist/exports/RefreshControl'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent'),
  () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage'),
  () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView'),
  () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
  () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText'),
  () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedEvent'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/elements/lib/module/Background.js'),
  () => require('@react-navigation/elements/lib/module/Badge.js'),
  () => require('@react-navigation/elements/lib/module/Button.js'),
  () => require('@react-navigation/elements/lib/module/getDefaultSidebarWidth.js'),
  () => require('@react-navigation/elements/lib/module/Header/getDefaultHeaderHeight.js'),
  () => require('@react-navigation/elements/lib/module/Header/getHeaderTitle.js'),
  // The header's own imports, in its order, before it.
  () => require('@react-navigation/elements/lib/module/useFrameSize.js'),
  () => require('@react-navigation/elements/lib/module/Header/HeaderBackButton.js'),
  () => require('@react-navigation/elements/lib/module/Header/HeaderBackground.js'),
  () => require('@react-navigation/elements/lib/module/Header/HeaderButton.js'),
  () => require('@react-navigation/elements/lib/module/Header/HeaderIcon.js'),
  () => require('@react-navigation/elements/lib/module/Header/HeaderSearchBar.js'),
  () => require('@react-navigation/elements/lib/module/Header/HeaderShownContext.js'),
  () => require('@react-navigation/elements/lib/module/Header/HeaderTitle.js'),
  () => require('@react-navigation/elements/lib/module/Header/Header.js'),
  () => require('@react-navigation/elements/lib/module/Header/HeaderBackButton.js'),
  () => require('@react-navigation/elements/lib/module/Header/HeaderBackContext.js'),
  () => require('@react-navigation/elements/lib/module/Header/HeaderBackground.js'),
  () => require('@react-navigation/elements/lib/module/Header/HeaderButton.js'),
  () => require('@react-navigation/elements/lib/module/Header/HeaderHeightContext.js'),
  () => require('@react-navigation/elements/lib/module/Header/HeaderShownContext.js'),
  () => require('@react-navigation/elements/lib/module/Header/HeaderTitle.js'),
  () => require('@react-navigation/elements/lib/module/Header/useHeaderHeight.js'),
  () => require('@react-navigation/elements/lib/module/Label/getLabel.js'),
  () => require('@react-navigation/elements/lib/module/Label/Label.js'),
  () => require('@react-navigation/elements/lib/module/Lazy.js'),
  () => require('@react-navigation/elements/lib/module/MissingIcon.js'),
  () => require('@react-navigation/elements/lib/module/PlatformPressable.js'),
  () => require('@react-navigation/elements/lib/module/ResourceSavingView.js'),
  () => require('@react-navigation/elements/lib/module/SafeAreaProviderCompat.js'),
  () => require('@react-navigation/elements/lib/module/Screen.js'),
  () => require('@react-navigation/elements/lib/module/Text.js'),
  () => require('@react-navigation/elements/lib/module/useFrameSize.js'),
  () => require('@react-navigation/elements/lib/module/types.js'),
  () => require('@react-navigation/elements'),
  () => require('react-native-screens'),
  () => require('@react-navigation/native-stack'),
  () => require('../pages/splash/SplashPage'),
  // The larger pages after what they import, in their order.
  () => require('../pages/common/WebViewPageState'),
  () => require('../widgets/LoadProgressBar'),
  () => require('../pages/common/WebPageBar'),
  () => require('../pages/common/WebPageFrame'),
  () => require('../pages/common/WebViewPage'),
  () => require('../pages/common/PrivacySheetPage'),
  () => require('../pages/my/AgreementDialogPage'),
  () => require('expo-linear-gradient'),
  () => require('../widgets/AgreementRow'),
  () => require('../widgets/TextField'),
  () => require('../pages/my/LoginPageState'),
  () => require('../pages/my/LoginPage'),
  () => require('../pages/my/CaptchaPage'),
  () => require('../pages/my/PasswordPage'),
  () => require('../pages/main/MainPage'),
  () => require('../pages/home/HomePieces'),
  () => require('../widgets/LoanCell'),
  () => require('../widgets/ProductLogo'),
  () => require('../widgets/ShortcutCells'),
  () => require('../framework/useInstantRefresh'),
  () => require('../pages/catalogue/Disclaimer'),
  () => require('../pages/index/HomeLayout'),
  () => require('../pages/index/HomePageState'),
  () => require('../pages/index/HomePage'),
  () => require('../pages/index/HomezdPage'),
  () => require('../pages/shenhe/HomeshPage'),
  () => require('./RootStack'),
  // The one-tap screen's host (the simulator's screen in a development build).
  () => require('../platform/OneTapAuthHost'),
];

let running: Promise<typeof NavigationRootModule> | undefined;

/**
 * Runs the groups a few milliseconds' worth per task, then the navigator's module, which it
 * answers; once, however many ask.
 */
export function runNavigation(): Promise<typeof NavigationRootModule> {
  return (running ??= runInSlices(STEPS).then(() => require('./NavigationRoot') as typeof NavigationRootModule));
}

/**
 * Where the one-tap SDK's authorisation screen is drawn, once the groups have run (its modules
 * are the last of them). It comes with the navigator's part: a part of its own would share the
 * kit's image and gradient with this one, and the bundler would move them into a common part
 * loaded with the entry.
 */
export async function oneTapHost(): Promise<ComponentType> {
  await runNavigation();
  return (require('../platform/OneTapAuthHost') as typeof import('../platform/OneTapAuthHost')).OneTapAuthHost;
}
