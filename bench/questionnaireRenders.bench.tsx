// How much of the questionnaire is drawn again per keystroke in the name field and per option
// choice: the screen (the component that follows the page's state) once, and only the card whose
// content changed. Counted from React's own record of which components rendered in each commit.
// `npm run bench:questionnaire`.
import { countRenders } from './renderCounter';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MyApp } from '../src/main';
import { CHOICE_KEYS } from '../src/models/questionnaire';
import { ConfigModel } from '../src/provider/ConfigModel';
import { startRecordingServer } from '../src/testing/recordingServer';
import { settle, untilReal } from '../src/testing/realWait';
import { testServices } from '../src/testing/testApp';

const options = Object.fromEntries(CHOICE_KEYS.map((k) => [k, { '1': `${k}一`, '2': `${k}二`, '3': `${k}三` }]));
const cities = [{ name: '浙江省', subarea: [{ name: '杭州市' }] }];
/** The screen that follows the questionnaire's state, drawn inside the route's page component. */
const SCREEN = 'VerifyApplyScreen';
const WATCHED = [SCREEN, 'IdentityCard', 'CityCard', 'ChoiceCard', 'SubmitPanel', 'ChoiceRow'];

let server: Awaited<ReturnType<typeof startRecordingServer>>;
beforeAll(async () => {
  server = await startRecordingServer((r) =>
    r.path === '/v2/loans/city'
      ? { body: { code: 1, msg: '', data: cities } }
      : { body: { code: 1, msg: '', data: { iparea: '杭州市', user: 0, ...options } } },
  );
});
afterAll(() => server.close());

async function choose(key: string, n: number) {
  fireEvent.press(screen.getByTestId(`apply-${key}`));
  await untilReal(() => screen.queryByTestId(`option-${n}`) !== null);
  fireEvent.press(screen.getByTestId(`option-${n}`));
  await settle();
}

function row(what: string, counts: Map<string, number>): string {
  return `| ${what} | ${WATCHED.map((n) => counts.get(n) ?? 0).join(' | ')} |`;
}

it('draws the page once and only the changed card per keystroke and per choice', async () => {
  const { services } = testServices({ baseUrl: `${server.url}/v2`, secure: { token: 'tk' } });
  const opened = await countRenders(async () => {
    render(
      <MyApp
        services={services}
        createConfig={() => new ConfigModel(services.settings.siteRoot)}
        initialState={{ routes: [{ name: 'VerifyApplyPage', params: { kind: 0 } }] }}
      />,
    );
    await untilReal(() => screen.queryByTestId('apply-name') !== null, 10_000);
    await settle();
    for (const key of ['loanprice', 'loantime', 'education', 'house', 'auto', 'shebao', 'gongjijin', 'baodan', 'zhiye'])
      await choose(key, 1);
  });
  // The components the targets below speak of have been drawn under these names by now, so that
  // a count of 0 later means "not drawn again", not "no longer drawn under that name". (The
  // submit panel appears only once every field is filled, which this run never does.)
  expect([SCREEN, 'IdentityCard', 'CityCard', 'ChoiceCard', 'ChoiceRow'].filter((n) => !opened.has(n))).toEqual([]);

  const keystroke = await countRenders(async () => {
    fireEvent.changeText(screen.getByTestId('apply-name'), '张');
    await settle();
  });
  fireEvent.press(screen.getByTestId('apply-education'));
  await untilReal(() => screen.queryByTestId('option-2') !== null);
  const choice = await countRenders(async () => {
    fireEvent.press(screen.getByTestId('option-2'));
    await settle();
  });
  const reveal = await countRenders(async () => choose('xinyongka', 1));

  console.log(
    [
      `| per | ${WATCHED.join(' | ')} |`,
      `|---|${WATCHED.map(() => '---|').join('')}`,
      row('keystroke in "姓名"', keystroke),
      row('choice of "学历" (sheet already open)', choice),
      row('choice revealing "芝麻分" (sheet opened and closed)', reveal),
    ].join('\n'),
  );
  // The targets: one page render each time, and only the card that changed.
  expect(keystroke.get(SCREEN)).toBe(1);
  expect(keystroke.get('IdentityCard')).toBe(1);
  expect(keystroke.get('ChoiceCard') ?? 0).toBe(0);
  expect(choice.get(SCREEN)).toBe(1);
  expect(choice.get('ChoiceCard')).toBe(1);
  expect(choice.get('IdentityCard') ?? 0).toBe(0);
});
