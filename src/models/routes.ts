import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { Json, JsonObject } from '../api/json';

/** A product id as the backend sends it, passed on unchanged. */
export type ProductId = number | string;

/**
 * How a page was opened, the number the pages hand on: `afterSignIn` right after a phone-number
 * sign-in (its home tab or questionnaire sends the registration report), `maxAmount` into the
 * questionnaire from the max-amount flow, `elsewhere` from anywhere else.
 */
export const KIND = { elsewhere: 0, afterSignIn: 1, maxAmount: 2 } as const;
export type Kind = (typeof KIND)[keyof typeof KIND];

/**
 * The tab shell's layout, decided once from the bootstrap answer's `template`: 0 the two-tab
 * review layout, 1 the compact three tabs, anything else the full four.
 */
export type TabLayout = 'review' | 'compact' | 'full';

/** Every screen of the root stack and its params; TypeScript rejects a wrong name or param. */
export type RootStackParamList = {
  SplashPage: undefined;
  LoginPage: undefined;
  CaptchaPage: { mobile: string };
  PasswordPage: undefined;
  MainPage: { layout: TabLayout; kind: Kind };
  /**
   * The questionnaire. `asPage`: pushed from a catalogue page (a home's promotion card, the loan
   * list's, the verification detail), it opens as an ordinary page; otherwise (the launch
   * screen, the sign-in routing, an apply decision) as a full-screen dialog.
   */
  VerifyApplyPage: { kind: Kind; asPage?: true };
  /** The wait for a match of the application record `id`; `kind` is handed on. */
  LoanMatch: { id: Json; kind: Kind };
  /** The match result of an in-app product. */
  LoanMatchSuccessPage: { id: ProductId; kind: Kind };
  /** "仅差一步申请成功": asks the user to stay in the application flow. */
  GobackDialog: undefined;
  /** A choice field's options in a bottom sheet; it answers the number of the entry taken (1 to n). */
  OptionSheet: { labels: string[] };
  /**
   * The city sheet: provinces and their cities in two columns, opened at `positions`. It answers
   * the positions it was left at (so that they hold for the next opening) and whether "确定" took them.
   */
  CitySheet: { provinces: { name: string; cities: string[] }[]; positions: readonly [number, number] };
  /** The personal-information sharing agreement in a sheet, for the name typed so far. */
  PrivacySheet: { name: string };
  WebViewPage: { title: string; url: string };
  /** "温馨提示": asks for the agreement; "同意并继续" closes it and answers that the user agreed. */
  AgreementDialog: { variant: 'login' | 'password' };
  /**
   * An agreement in a bottom sheet. "同意，并立即申请" answers: the button variant stays open,
   * the link variant closes first. `look` paints the button (solid deep orange unless it asks for
   * the gradient).
   */
  AgreementSheet: { url: string; variant: 'button' | 'link'; look?: 'gradient' | 'solid' };
  /** The home apply panel of an open order. */
  HomeApplyDialog: { item: JsonObject };
  /** The recommendation dialog over a hand-off page; its answer comes once it has gone, whichever way. */
  RecommendDialog: { recommend: JsonObject };
  ApplyPage: { id: ProductId };
  LoanDetailPage: { id: ProductId };
  VerifyDetailPage: { id: ProductId };
  LoanMaxDetailPage: { id: ProductId };
  LoanMaxDetailSuccessPage: { id: ProductId };
  MaxApplyPage: { url: string; successUrl: string };
  FeedBackPage: undefined;
  AboutPage: undefined;
  /** "联系我们": the customer-service number of the about page that opened it. */
  ServiceDialog: { phone: string };
  SeetingsPage: undefined;
  /** "安全中心": the user record stored at sign-in, and the account cancellation. */
  SecurityPage: undefined;
  /** "提示": asks before the account cancellation, which signs out. */
  CancelAccountDialog: undefined;
  NewPage: undefined;
  FlashPage: undefined;
  RecommendPage: undefined;
  PrivacyPage: undefined;
  /** The account centre's order list, also the named route /order. */
  OrderPage: undefined;
  /**
   * The account centre's application records, "申请记录" (its screen is an `ApplyPage` too, but
   * that route name is the partner hand-off page's).
   */
  MyApplyPage: undefined;
  /** Review mode's questionnaire: no kind, the wage fields in its chain. */
  ShenheVerifyApplyPage: undefined;
  /** Review mode's wait for a match of the application record `id`; it always ends on `VerifyPage`. */
  ShenheLoanMatch: { id: Json };
  /** "申请结果" of review mode; the four texts are handed over empty and not shown. */
  VerifyPage: { texts: readonly [string, string, string, string] };
  /** "我的贷款": review mode's fixed loan summary. */
  LoanQuotaPage: undefined;
  /** "还款查询": review mode's fixed repayment schedule. */
  LoanListPage: undefined;
  /**
   * Review mode's copies of the account-centre pages. The order page's display flag
   * `showSample` is off unless given, and nothing in the app gives it.
   */
  ShenheOrderPage: { showSample?: boolean } | undefined;
  ShenheApplyPage: undefined;
  ShenhePrivacyPage: undefined;
  ShenheFeedBackPage: undefined;
  ShenheAboutPage: undefined;
  ShenheSeetingsPage: undefined;
};

export type RouteName = keyof RootStackParamList;

/**
 * Where the next page opens from an agreement sheet that stays until that page takes its place:
 * `replace` puts it in the sheet's place, and the page the sheet lies over stays beneath.
 */
export type SheetNavigation = { replace: (to: RouteTo) => void };

/**
 * What each overlay answers when the user gives it an answer. Every overlay also answers
 * `'dismissed'` when it goes without one (the back key, a tap beside it, a replace or a reset
 * that took it away), so no opener waits for ever.
 */
export type DialogResults = {
  /** "继续申请" stays; "残忍离开" answers just before it takes the user home. */
  GobackDialog: 'continue' | 'left';
  /** The number of the entry taken, 1 to n. */
  OptionSheet: number;
  /** The positions the sheet was left at, also when it went without "确定". */
  CitySheet: { positions: readonly [number, number]; confirmed: boolean };
  PrivacySheet: never;
  AgreementDialog: 'agreed';
  /**
   * Agreed: `sheet` is where the next page opens while the sheet stays (the button variant), null
   * once the sheet has closed (the link variant); `next` is the answer of the next tap on a sheet
   * that stays, null on one that closed.
   */
  AgreementSheet: { sheet: SheetNavigation | null; next: PromiseLike<DialogAnswer<'AgreementSheet'>> | null };
  HomeApplyDialog: never;
  RecommendDialog: never;
  ServiceDialog: never;
  CancelAccountDialog: never;
};

/** The overlay routes, each of which answers its opener. */
export type DialogName = keyof DialogResults;

/** An overlay's answer to its opener. */
export type DialogAnswer<K extends DialogName> = DialogResults[K] | 'dismissed';

/** What pages and routines do with navigation; every screen's navigation object fits it. */
export type AppNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'push' | 'replace' | 'reset' | 'navigate' | 'goBack' | 'pop' | 'canGoBack' | 'dispatch' | 'isFocused'
>;

/** A route to open: a screen's name with its params (none for the screens that take none). */
export type RouteTo = {
  [K in RouteName]: undefined extends RootStackParamList[K]
    ? { name: K; params?: RootStackParamList[K] }
    : { name: K; params: RootStackParamList[K] };
}[RouteName];

/** Routes opened without params, the ones a named route may address. */
type ParamlessRoute = { [K in RouteName]: RootStackParamList[K] extends undefined ? K : never }[RouteName];

/** The named routes that backend shortcut entries address ("/" followed by the entry's url). */
export const NAMED_ROUTES: Readonly<Record<string, ParamlessRoute>> = {
  '/': 'SplashPage',
  '/newpage': 'NewPage',
  '/flashpage': 'FlashPage',
  '/recommendpage': 'RecommendPage',
  '/privacy': 'PrivacyPage',
  '/order': 'OrderPage',
};

/** The screen of a named route, or undefined for a name not in the table. */
export function resolveNamedRoute(name: string): ParamlessRoute | undefined {
  return Object.prototype.hasOwnProperty.call(NAMED_ROUTES, name) ? NAMED_ROUTES[name] : undefined;
}

/** The route a named route opens; null for a name not in the table. */
export function namedRoute(name: string): RouteTo | null {
  const route = resolveNamedRoute(name);
  return route ? { name: route } : null;
}
