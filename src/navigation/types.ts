import type { NavigationContainerRef } from '@react-navigation/native';
import type { RefObject } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList, RouteName } from '../models/routes';

export type { AppNavigation } from '../models/routes';
export type ScreenProps<K extends RouteName> = NativeStackScreenProps<RootStackParamList, K>;

/** The handle on one app's navigation container; each app (and each test's app) has its own. */
export type AppNavigationRef = RefObject<NavigationContainerRef<RootStackParamList> | null>;
