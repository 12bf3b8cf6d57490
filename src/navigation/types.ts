import type { NavigationContainerRef } from '@react-navigation/native';
import type { RefObject } from 'react';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList, RouteName } from './routes';

/** What pages and routines do with navigation; every screen's navigation object fits it. */
export type AppNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'push' | 'replace' | 'reset' | 'navigate' | 'goBack' | 'pop' | 'canGoBack' | 'dispatch' | 'isFocused'
>;
export type ScreenProps<K extends RouteName> = NativeStackScreenProps<RootStackParamList, K>;

/** The handle on one app's navigation container; each app (and each test's app) has its own. */
export type AppNavigationRef = RefObject<NavigationContainerRef<RootStackParamList> | null>;
