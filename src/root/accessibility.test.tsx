import { screen } from '@testing-library/react-native';
import { renderApp, testServices } from '../testing/testApp';
import { settle } from '../testing/realWait';
import type { RootStackParamList } from '../navigation/routes';

/** A node of the rendered tree. */
type ReactTestInstance = typeof screen.UNSAFE_root;

/** The text a screen reader reads for a control: its label, else the text inside it. */
function nameOf(node: ReactTestInstance): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string' && label.trim() !== '') return label;
  const texts: string[] = [];
  const walk = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') texts.push(n);
    else n.children.forEach(walk);
  };
  walk(node);
  return texts.join('').trim();
}

/** Every control a person can press: host views and texts with a press handler that are not hidden from readers. */
function pressables(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (n: ReactTestInstance) => typeof n.type === 'string' && (typeof n.props.onClick === 'function' || typeof n.props.onPress === 'function') && n.props.accessible !== false,
  );
}

type Start = { [K in keyof RootStackParamList]: { name: K; params?: RootStackParamList[K] } }[keyof RootStackParamList];

describe('every control can be named by a screen reader', () => {
  const login: Start = { name: 'LoginPage' };
  it.each<[string, Start[]]>([
    ['the launch screen with the consent dialog', []],
    ['the login page', [login]],
    ['the password page', [login, { name: 'PasswordPage' }]],
    ['the SMS-code page', [login, { name: 'CaptchaPage', params: { mobile: '13800000001' } }]],
    ['the in-app web page', [login, { name: 'WebViewPage', params: { title: '注册协议', url: 'http://127.0.0.1:9/docs/a.html' } }]],
    ['the four-tab shell', [{ name: 'MainPage', params: { data: { template: 2 }, kind: 0 } }]],
  ])('%s', async (_name, routes) => {
    const { services } = testServices({ baseUrl: 'http://127.0.0.1:9/v2' });
    renderApp(services, routes.length > 0 ? { initialState: { index: routes.length - 1, routes } } : {});
    await settle();
    const controls = pressables();
    expect(controls.length).toBeGreaterThan(0);
    const unnamed = controls.filter((c) => nameOf(c) === '').map((c) => c.props.testID ?? c.type);
    expect(unnamed).toEqual([]);
  });
});
