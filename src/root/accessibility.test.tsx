import { screen } from '@testing-library/react-native';
import { renderApp, testServices } from '../testing/testApp';
import { advance, settle } from '../testing/realWait';
import type { RootStackParamList } from '../models/routes';
import type { JsonObject } from '../api/json';
import { setUpPageTestServer } from '../testing/pageTestServer';
import { ok } from '../testing/recordingServer';

const product: JsonObject = {
  id: 1,
  title: '快贷',
  push_type: 'app',
  is_apply: 0,
  price: '1-5万',
  time_loan: '1天',
  interest_rate: '0.1%',
  time: '12期',
  image: '/img/logo.png',
  slogan: '当天到账',
  view_day: 9,
  apply_total: 0.3,
};
/** One answer that serves every catalogue page: home, lists, detail and the hand-off pages. */
const catalogue: JsonObject = {
  recommend: { ...product, push_type: 'h5', price_max: 50000 },
  notice: '公告',
  app: [{ title: '新品', type: 'app', url: 'newpage', image: '', icon: '0xe8b8', color: '0xFF3478F6' }],
  list: [product, { ...product, is_apply: 1 }],
  title: '快贷',
  price_max: 50000,
  time: 12,
  condition: [{ content: '年满22周岁' }],
  material: [{ content: '身份证' }],
  data: [{ title: '简介', content: '持牌' }],
  url: 'http://127.0.0.1:9/partner/1/',
};
const server = setUpPageTestServer(() => ok(catalogue));

/** A node of the rendered tree. */
type ReactTestInstance = typeof screen.UNSAFE_root;

/** The text a screen reader reads for a control: its label, else the text inside it. */
function nameOf(node: ReactTestInstance): string {
  // An empty accessibilityLabel still hides aria-label, because ?? passes over only null and
  // undefined. The check below then rejects the blank label and the inner text decides.
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string' && label.trim() !== '') return label;
  const texts: string[] = [];
  const walk = (n: ReactTestInstance | string) => {
    // Children are either strings or nodes, so the walk goes depth first and keeps the text in
    // drawing order. Only strings count: a label set on a nested node adds nothing to the name of
    // the control around it.
    if (typeof n === 'string') texts.push(n);
    else n.children.forEach(walk);
  };
  walk(node);
  return texts.join('').trim();
}

/** Every control a person can press: host views and texts with a press handler that are not hidden from readers. */
function pressables(): ReactTestInstance[] {
  // The string type keeps host nodes only, so the components wrapped around a control are not
  // counted as well. Only an explicit accessible={false} leaves a node out; an unset one stays in.
  return screen.UNSAFE_root.findAll(
    (n: ReactTestInstance) =>
      typeof n.type === 'string' &&
      (typeof n.props.onClick === 'function' || typeof n.props.onPress === 'function') &&
      n.props.accessible !== false,
  );
}

/**
 * A union with one member per route, so a row's name fixes which params the compiler accepts
 * beside it.
 */
type Start = { [K in keyof RootStackParamList]: { name: K; params?: RootStackParamList[K] } }[keyof RootStackParamList];

describe('every control can be named by a screen reader', () => {
  const login: Start = { name: 'LoginPage' };
  it.each<[string, Start[]]>([
    ['the launch screen with the consent dialog', []],
    ['the login page', [login]],
    ['the password page', [login, { name: 'PasswordPage' }]],
    ['the SMS-code page', [login, { name: 'CaptchaPage', params: { mobile: '13800000001' } }]],
    [
      'the in-app web page',
      [login, { name: 'WebViewPage', params: { title: '注册协议', url: 'http://127.0.0.1:9/docs/a.html' } }],
    ],
    ['the four-tab shell with its home page', [{ name: 'MainPage', params: { layout: 'full', kind: 0 } }]],
    ['the fast-loan list', [{ name: 'FlashPage' }]],
    ['the new-products list', [{ name: 'NewPage' }]],
    ['the loan detail page', [{ name: 'LoanDetailPage', params: { id: 1 } }]],
    ['the verify detail page', [{ name: 'VerifyDetailPage', params: { id: 1 } }]],
    ['the partner hand-off page', [{ name: 'ApplyPage', params: { id: 1 } }]],
    [
      'the recommendation dialog',
      [
        { name: 'ApplyPage', params: { id: 1 } },
        { name: 'RecommendDialog', params: { recommend: product } },
      ],
    ],
    ['the home apply panel', [{ name: 'HomeApplyDialog', params: { item: { id: 1, title: '机构', price_max: 1 } } }]],
    ['the max-amount detail page', [{ name: 'LoanMaxDetailPage', params: { id: 1 } }]],
    ['the match result page', [{ name: 'LoanMatchSuccessPage', params: { id: 1, kind: 0 } }]],
    [
      'the max-amount partner page',
      [{ name: 'MaxApplyPage', params: { url: 'http://127.0.0.1:9/partner/1/', successUrl: '/success' } }],
    ],
    ['the max-amount success page', [{ name: 'LoanMaxDetailSuccessPage', params: { id: 1 } }]],
    ['the order list', [{ name: 'OrderPage' }]],
    ['the settings page', [{ name: 'SeetingsPage' }]],
    ['the security page', [{ name: 'SeetingsPage' }, { name: 'SecurityPage' }]],
    ['the account cancellation dialog', [{ name: 'SecurityPage' }, { name: 'CancelAccountDialog' }]],
    ['the three-tab shell with its home page', [{ name: 'MainPage', params: { layout: 'compact', kind: 0 } }]],
    ['the review layout with its home page', [{ name: 'MainPage', params: { layout: 'review', kind: 0 } }]],
    ['the review questionnaire', [{ name: 'ShenheVerifyApplyPage' }]],
    ['the review loan summary', [{ name: 'LoanQuotaPage' }]],
    ['the review result page', [{ name: 'VerifyPage', params: { texts: ['', '', '', ''] } }]],
    ['the review settings page', [{ name: 'ShenheSeetingsPage' }]],
    ['an agreement sheet', [{ name: 'AgreementSheet', params: { url: 'http://127.0.0.1:9/h5/a.html', variant: 'link' } }]],
  ])('%s', async (_name, routes) => {
    const { services } = testServices({ baseUrl: `${server.url}/v2` });
    renderApp(services, routes.length > 0 ? { initialState: { index: routes.length - 1, routes } } : {});
    await settle();
    // The pages that wait a moment before showing their answer.
    await advance(200);
    const controls = pressables();
    expect(controls.length).toBeGreaterThan(0);
    const unnamed = controls.filter((c) => nameOf(c) === '').map((c) => c.props.testID ?? c.type);
    expect(unnamed).toEqual([]);
  });
});
