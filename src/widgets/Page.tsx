import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { KeyboardDismissArea } from './KeyboardDismissArea';

type Props = {
  testID: string;
  /** The page's background; the app's light grey-blue by default. */
  background?: string;
  /** Status-bar icons: dark on the app's light pages. */
  statusBar?: 'dark' | 'light';
  /** A page with text fields: a tap outside them drops the keyboard focus. */
  dismissKeyboard?: boolean;
  children?: ReactNode;
};

/**
 * Every page sits in one of these: it fills the screen with the page's background, sets the
 * status-bar icons, and, on pages with fields, drops the keyboard focus on a tap outside them.
 * The safe area is the app bar's (or the page's own full-bleed layout's) to keep.
 */
export function Page(props: Props) {
  const style = [styles.page, { backgroundColor: props.background ?? colors.background }];
  const content = (
    <>
      <StatusBar style={props.statusBar ?? 'dark'} />
      {props.children}
    </>
  );
  return props.dismissKeyboard ? (
    <KeyboardDismissArea style={style} testID={props.testID}>
      {content}
    </KeyboardDismissArea>
  ) : (
    <View style={style} testID={props.testID}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
