import { ScrollView } from 'react-native';

/** Phones draw scroll views as React Native does; the web build has its own (ScrollView.web.tsx). */
export { ScrollView };

/** The style a list hands its own scroll view in the web build; none on phones. */
export const listScrollStyle = undefined;
