import { StatusBar } from 'expo-status-bar';
import { createContext, useContext, type ReactNode } from 'react';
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

/** Whether a page is drawn inside another (a tab's page inside the tab shell). */
const InsidePage = createContext(false);

/**
 * Every page sits in one of these: it fills the screen with the page's background, sets the
 * status-bar icons, and, on pages with fields, drops the keyboard focus on a tap outside them.
 * The safe area is the app bar's (or the page's own full-bleed layout's) to keep. The outermost
 * page of a screen is its main landmark, so that a screen reader finds all of it there; a page
 * inside another is part of that one.
 */
export function Page(props: Props) {
  const inside = useContext(InsidePage);
  const role = inside ? undefined : 'main';
  const style = [styles.page, { backgroundColor: props.background ?? colors.background }];
  const content = (
    <InsidePage.Provider value>
      <StatusBar style={props.statusBar ?? 'dark'} />
      {props.children}
    </InsidePage.Provider>
  );
  return props.dismissKeyboard ? (
    <KeyboardDismissArea style={style} testID={props.testID} role={role}>
      {content}
    </KeyboardDismissArea>
  ) : (
    <View style={style} testID={props.testID} role={role}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
