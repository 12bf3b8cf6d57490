/**
 * The browser's gradient box is one element with a CSS gradient: what the kit's gradient draws
 * once it has measured the box, drawn at once.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup: (e: ReactElement) => string }>('react-dom/server');

// After the mock: react-native here is react-native-web, as in the web build.
import { GradientFill } from './GradientFill.web';

describe('a gradient box in the browser', () => {
  it.each([
    ['two colours', ['#FE7D18', '#FF5637'] as const, 'linear-gradient(90deg, #FE7D18, #FF5637)'],
    ['three colours', ['#FE7D18', '#FFFFFF', '#FF5637'] as const, 'linear-gradient(90deg, #FE7D18, #FFFFFF, #FF5637)'],
  ])('runs left to right across %s, whatever the box size', (_name, colors, css) => {
    for (const size of [
      { width: 40, height: 300 },
      { width: 300, height: 40 },
    ]) {
      const html = renderToStaticMarkup(
        <GradientFill colors={colors} style={size}>
          <Text>同意</Text>
        </GradientFill>,
      );
      expect(html).toContain(`background-image:${css}`);
      expect(html).toContain('同意');
    }
  });
});
