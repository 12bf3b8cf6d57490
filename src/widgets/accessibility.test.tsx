/*
 * Renders icons, pictures, pages and dialog frames and checks what each exposes to a screen
 * reader. Decorative elements are tested twice: `hiddenFromReaders` reads the props of the element
 * itself, then a plain query must miss it. Landmark and dialog tests read `role` and the aria
 * props straight from the element found by test id.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Icon } from './Icon';
import { ICON, MaterialIcon } from './MaterialIcon';
import { OverlayFrame } from './OverlayFrame';
import { Page } from './Page';
import { Picture } from './Picture';

const PICTURE = require('../../images/icon.png');

/** Whether a screen reader skips the element and all inside it, on Android, iOS and in the browser. */
function hiddenFromReaders(testID: string): boolean {
  // Hidden elements have to be included here, or the lookup would throw for the very elements this
  // is meant to confirm.
  const p = screen.getByTestId(testID, { includeHiddenElements: true }).props;
  // All three must hold: `importantForAccessibility` may be unset or "no", but "yes" fails, and an
  // `aria-hidden` left undefined fails too.
  return p.accessible === false && p.importantForAccessibility !== 'yes' && p['aria-hidden'] === true;
}

describe('pictures and icons for screen readers', () => {
  it('a font icon is left out, while its font loads and once its glyph is drawn', async () => {
    render(<MaterialIcon codePoint={ICON.settings} size={20} testID="x" />);
    expect(hiddenFromReaders('x')).toBe(true);
    // Waiting for the glyph's text separates the two states; without it both checks could run
    // before the font has loaded.
    await screen.findByText(String.fromCodePoint(ICON.settings), { includeHiddenElements: true });
    expect(hiddenFromReaders('x')).toBe(true);
    expect(screen.queryByTestId('x')).toBeNull();
  });

  it.each([
    ['a font icon without a glyph', <MaterialIcon key="g" codePoint={null} size={20} testID="x" />],
    ['a tinted icon', <Icon key="i" name="back" testID="x" />],
    ['an unnamed picture', <Picture key="p" source={PICTURE} testID="x" />],
  ])('%s is left out', (_name, element) => {
    render(element);
    expect(hiddenFromReaders('x')).toBe(true);
    expect(screen.queryByTestId('x')).toBeNull();
  });

  it('a named picture is an image of that name', () => {
    render(<Picture source={PICTURE} label="Quillet" testID="x" />);
    // `getByRole` throws unless exactly one element matches, so the test id then proves that the
    // named image is this picture.
    expect(screen.getByRole('image', { name: 'Quillet' }).props.testID).toBe('x');
  });
});

describe('landmarks', () => {
  it('the outermost page is the main landmark, a page inside it is part of it', () => {
    render(
      <Page testID="outer">
        <Page testID="inner" dismissKeyboard>
          <Text>正文</Text>
        </Page>
      </Page>,
    );
    expect(screen.getByTestId('outer').props.role).toBe('main');
    expect(screen.getByTestId('inner').props.role).toBeUndefined();
  });

  it('a page with fields is the main landmark too', () => {
    render(<Page testID="outer" dismissKeyboard />);
    expect(screen.getByTestId('outer').props.role).toBe('main');
  });

  it('a dialog frame is a dialog named by its label, hidden while it is kept out of sight', () => {
    const { rerender } = render(
      <OverlayFrame placement="centre" label="温馨提示" testID="d">
        <Text>内容</Text>
      </OverlayFrame>,
    );
    // A function, so that the props are read afresh after `rerender`.
    const frame = () => screen.getByTestId('d', { includeHiddenElements: true }).props;
    expect([frame().role, frame()['aria-label'], frame()['aria-hidden']]).toEqual(['dialog', '温馨提示', false]);
    rerender(
      <OverlayFrame placement="bottom" label="温馨提示" testID="d" shown={false}>
        <Text>内容</Text>
      </OverlayFrame>,
    );
    expect(frame()['aria-hidden']).toBe(true);
    expect(screen.queryByText('内容')).toBeNull();
  });
});
