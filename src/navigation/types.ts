import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList, RouteName } from './routes';

/** What pages and routines do with navigation; every screen's navigation object fits it. */
export type AppNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'push' | 'replace' | 'reset' | 'navigate' | 'goBack' | 'pop' | 'canGoBack' | 'dispatch'
>;
export type ScreenProps<K extends RouteName> = NativeStackScreenProps<RootStackParamList, K>;
