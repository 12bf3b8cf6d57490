/*
 * Opens the legal document list for two channels and checks the order of its rows and the title
 * and address each one opens. It needs no server, because only the route's params are compared.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ConfigModel } from '../../provider/ConfigModel';
import { settle } from '../../testing/realWait';
import { renderApp, stackNames, testServices, topParams } from '../../testing/testApp';

/**
 * The documents lie beside the API under the site root, so the base address ending in `/v2` leads
 * to `/docs/`.
 */
const DOCS = 'http://127.0.0.1:9/docs/';

/** The document list over the about page, with the build's channel `market`. */
async function openPage(market: string) {
  const { services } = testServices({ baseUrl: 'http://127.0.0.1:9/v2' });
  const config = new ConfigModel(services.settings.siteRoot);
  // Sets the channel on this one config object only, so each case can choose its own without
  // touching the class.
  Object.defineProperty(config, 'market', { value: market });
  renderApp(services, { config, initialState: { index: 1, routes: [{ name: 'AboutPage' }, { name: 'PrivacyPage' }] } });
  // The chevrons' icon font loads as the rows are first drawn.
  await settle();
}

describe('PrivacyPage', () => {
  // Only the registration and privacy agreements follow the channel.
  it.each<[string, number, string, string]>([
    ['oppo', 0, '注册协议', 'quilletapp/register_oppo.html'],
    ['oppo', 1, '隐私协议', 'quilletapp/privacy_oppo.html'],
    ['oppo', 2, '免责申明', 'quilletapp/mianze.html'],
    ['oppo', 3, '第三方SDK授权', 'quilletapp/sdk3.html'],
    ['vivo', 0, '注册协议', 'quilletapp/register_vivo.html'],
    ['vivo', 1, '隐私协议', 'quilletapp/privacy_vivo.html'],
    ['vivo', 2, '免责申明', 'quilletapp/mianze.html'],
    ['vivo', 3, '第三方SDK授权', 'quilletapp/sdk3.html'],
  ])('channel %s: row %i "%s" opens %s', async (market, row, title, path) => {
    await openPage(market);
    // The labels are compared as a whole list first, so the row number used for the tap is known
    // to mean the expected document.
    const rows = screen.getAllByTestId(/^privacy-document-/).map((r) => r.props.accessibilityLabel);
    expect(rows).toEqual(['注册协议', '隐私协议', '免责申明', '第三方SDK授权']);
    fireEvent.press(screen.getByTestId(`privacy-document-${row}`));
    expect(stackNames()).toEqual(['AboutPage', 'PrivacyPage', 'WebViewPage']);
    expect(topParams()).toEqual({ title, url: `${DOCS}${path}` });
  });
});
