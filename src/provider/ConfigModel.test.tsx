import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ConfigModel, ConfigProvider, useConfig, useConfigListen } from './ConfigModel';

describe('ConfigModel', () => {
  it('starts with the build constants and the initial run-time values', () => {
    const c = new ConfigModel('https://docs.example.cn/');
    expect([c.appId, c.appName, c.market, c.version, c.displayName, c.packageId]).toEqual([
      '2',
      'quilletapp',
      'oppo',
      '100',
      'Quillet',
      'com.quillet.android',
    ]);
    expect([c.recommendOn, c.oaid, c.imei, c.oneTapToken, c.countdown]).toEqual([true, '', '', '', 3]);
    expect(new ConfigModel('https://docs.example.cn').siteRoot).toBe('https://docs.example.cn/');
  });

  it.each<[string, (c: ConfigModel) => void, (c: ConfigModel) => unknown, unknown]>([
    ['addoaid', (c) => c.addoaid('OA'), (c) => c.oaid, 'OA'],
    ['addimei', (c) => c.addimei('IM'), (c) => c.imei, 'IM'],
    ['addydtoken', (c) => c.addydtoken('T'), (c) => c.oneTapToken, 'T'],
    ['addydtoken with ""', (c) => c.addydtoken(''), (c) => c.oneTapToken, ''],
    ['isrecommend with the current value', (c) => c.isrecommend(true), (c) => c.recommendOn, true],
    ['isrecommend off', (c) => c.isrecommend(false), (c) => c.recommendOn, false],
    ['deltimer(3)', (c) => c.deltimer(3), (c) => c.countdown, 2],
    ['deltimer(7) takes one step whatever n is', (c) => c.deltimer(7), (c) => c.countdown, 2],
    ['deltimer(0)', (c) => c.deltimer(0), (c) => c.countdown, 0],
  ])('%s sets its field and notifies once', (_name, op, read, expected) => {
    const c = new ConfigModel('/');
    const listener = jest.fn();
    c.subscribe(listener);
    op(c);
    expect(read(c)).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('deltimer(0) at 0 stays 0 and still notifies', () => {
    const c = new ConfigModel('/');
    c.deltimer(0);
    const listener = jest.fn();
    c.subscribe(listener);
    c.deltimer(0);
    expect(c.countdown).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a listening read redraws on every notification, a one-off read does not', () => {
    const model = new ConfigModel('/');
    const renders = { once: 0, listen: 0 };
    function Once() {
      renders.once += 1;
      return <Text>{`once ${useConfig().countdown}`}</Text>;
    }
    function Listen() {
      renders.listen += 1;
      return <Text>{`label ${useConfigListen().countdown}`}</Text>;
    }
    render(
      <ConfigProvider create={() => model}>
        <Once />
        <Listen />
      </ConfigProvider>,
    );
    const seen = [screen.getByText(/label/).props.children];
    for (let i = 0; i < 3; i += 1) {
      act(() => model.deltimer(3));
      seen.push(screen.getByText(/label/).props.children);
    }
    expect(seen).toEqual(['label 3', 'label 2', 'label 1', 'label 0']);
    act(() => model.isrecommend(true));
    expect(renders).toEqual({ once: 1, listen: 5 });
  });
});
