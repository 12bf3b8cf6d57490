import { ScrollView } from 'react-native';

/** Phones draw scroll views as React Native does; the web build has its own (ScrollView.web.tsx). */
export { ScrollView };
