import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList, RouteName } from './routes';

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
export type ScreenProps<K extends RouteName> = NativeStackScreenProps<RootStackParamList, K>;
