// The one react-native-web export the browser's card pieces use beyond react-native's own API.
declare module 'react-native-web' {
  /** Draws a DOM element from react-native props (style, test id, accessibility), as View and Text do. */
  export function unstable_createElement(
    type: string,
    props: object,
    options?: { writingDirection?: 'ltr' | 'rtl' },
  ): import('react').ReactElement;
}
