/*
 * Checks the configuration model on its own, then through its provider in a rendered tree: the
 * slash of the site root, the countdown, and which reads redraw. The tree case keeps hold of the
 * model it gives the provider, so it can change the model from outside the components.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ConfigModel, ConfigProvider, useConfig, useConfigListen } from './ConfigModel';

describe('ConfigModel', () => {
  it('keeps one "/" at the end of the site root, given with or without it', () => {
    expect(new ConfigModel('https://docs.example.cn').siteRoot).toBe('https://docs.example.cn/');
    expect(new ConfigModel('https://docs.example.cn/').siteRoot).toBe('https://docs.example.cn/');
  });

  it.each<[number, number]>([
    [3, 2],
    [7, 2],
    [0, 0],
  ])('the countdown from 3, after deltimer(%s), reads %s: 0 ends it, any other value takes one step', (n, left) => {
    const c = new ConfigModel('/');
    c.deltimer(n);
    expect(c.countdown).toBe(left);
  });

  it('deltimer(0) at 0 stays 0 and still notifies', () => {
    const c = new ConfigModel('/');
    // Brings the countdown from 3 to 0 before anyone listens, so the one call counted below comes
    // from the second deltimer(0).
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
    // The listening label does not show this value, yet it redraws: the first render, three
    // countdown steps and this change make 5.
    act(() => model.isrecommend(true));
    expect(renders).toEqual({ once: 1, listen: 5 });
  });
});
