// The product list's render cost with 2,000 items against 20: the list is virtualised, so the
// work of drawing it should not grow with its length. Runs the new-products list against a
// recording server answering one page of either size, under React's Profiler, alternating the
// two sizes, and prints the medians and their ratio. `npm run bench:list`.
import { render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { MyApp } from '../src/main';
import { ConfigModel } from '../src/provider/ConfigModel';
import { startRecordingServer } from '../src/testing/recordingServer';
import { settle, untilReal } from '../src/testing/realWait';
import { testServices } from '../src/testing/testApp';

const RUNS = 31;
const TARGET = 1.1;
/** The long list's length; LARGE=20000 npm run bench:list tries a longer one. */
const LARGE = Number(process.env.LARGE ?? 2000);
const product = (i: number) => ({
  id: i,
  title: `产品${i}`,
  push_type: 'app',
  is_apply: 0,
  price: '1-5万',
  time_loan: '1天',
  interest_rate: '0.1%',
  time: '12期',
  view_day: i,
});

let size = 20;
let server: Awaited<ReturnType<typeof startRecordingServer>>;
beforeAll(async () => {
  server = await startRecordingServer(() => ({
    body: { code: 1, msg: '', data: { list: Array.from({ length: size }, (_, i) => product(i)) } },
  }));
});
afterAll(() => server.close());

/** Renders the list with `n` items; answers the time React spent rendering and how many commits it made. */
async function once(n: number): Promise<{ ms: number; commits: number }> {
  size = n;
  const { services } = testServices({ baseUrl: `${server.url}/v2` });
  let ms = 0;
  let commits = 0;
  const view = render(
    <Profiler
      id="list"
      onRender={(_id, _phase, actual) => {
        ms += actual;
        commits += 1;
      }}
    >
      <MyApp
        services={services}
        createConfig={() => new ConfigModel(services.settings.siteRoot)}
        initialState={{ routes: [{ name: 'NewPage' }] }}
      />
    </Profiler>,
  );
  await untilReal(() => screen.queryByTestId('product-list') !== null, 10_000);
  await settle();
  view.unmount();
  return { ms, commits };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

it('renders 2,000 items at the cost of 20', async () => {
  await once(20); // warm-up: the modules load once
  const small: number[] = [];
  const large: number[] = [];
  const commits = new Set<string>();
  for (let r = 0; r < RUNS; r += 1) {
    const a = await once(20);
    const b = await once(LARGE);
    small.push(a.ms);
    large.push(b.ms);
    commits.add(`${a.commits}/${b.commits}`);
  }
  const ratio = median(large) / median(small);
  console.log(
    `list render, median of ${RUNS}: 20 items ${median(small).toFixed(1)} ms, ${LARGE} items ${median(large).toFixed(1)} ms, ` +
      `ratio ${ratio.toFixed(2)} (target ≤ ${TARGET}); commits 20/${LARGE}: ${[...commits].join(', ')}`,
  );
}, 300_000);
