import { StatusBar } from 'expo-status-bar';
import { createContext, useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../theme';
import { KeyboardDismissArea } from './KeyboardDismissArea';

/** An edge of the screen where the system draws over the app: the status bar, the home indicator or navigation bar. */
export type Edge = 'top' | 'bottom';

type Props = {
  testID: string;
  /** The page's background; the app's light grey-blue by default. */
  background?: string;
  /** Status-bar icons: dark on the app's light pages. */
  statusBar?: 'dark' | 'light';
  /**
   * The edges at which the page keeps its content clear of the system's bars, padding it by their
   * insets; none by default, as the app bar keeps the top itself. What the page lays out absolutely
   * (a picture behind it, a dialog over it) still reaches the screen's edges.
   */
  edges?: readonly Edge[];
  /** A page with text fields: a tap outside them drops the keyboard focus. */
  dismissKeyboard?: boolean;
  /** The page's content ends above the keyboard while it shows (the bottom of it shrinks). */
  avoidKeyboard?: boolean;
  children?: ReactNode;
};

/** Whether a page is drawn inside another (a tab's page inside the tab shell). */
const InsidePage = createContext(false);

/** The padding that keeps a box clear of the system's bars at `edges`, added to the box's own padding there. */
function edgePadding(
  insets: Record<Edge, number>,
  edges: readonly Edge[] | undefined,
  own?: ViewStyle,
): Pick<ViewStyle, 'paddingTop' | 'paddingBottom'> {
  const padding: Pick<ViewStyle, 'paddingTop' | 'paddingBottom'> = {};
  for (const edge of edges ?? []) {
    const side = edge === 'top' ? own?.paddingTop : own?.paddingBottom;
    const given = side ?? own?.paddingVertical ?? own?.padding;
    padding[edge === 'top' ? 'paddingTop' : 'paddingBottom'] = (typeof given === 'number' ? given : 0) + insets[edge];
  }
  return padding;
}

/**
 * Every page sits in one of these: it fills the screen with the page's background, sets the
 * status-bar icons, keeps its content clear of the system's bars at the edges it names, rises
 * above the keyboard where asked, and, on pages with fields, drops the keyboard focus on a tap
 * outside them. The outermost page of a screen is its main landmark, so that a screen reader
 * finds all of it there; a page inside another is part of that one.
 *
 * The safe-area insets are read here and in `EdgeView` only: a page says which edges it keeps,
 * and a bar that paints its own colour under the system's (the app bar, a bottom bar, a sheet's
 * last row) is an `EdgeView`. In the browser the insets are 0.
 */
export function Page(props: Props) {
  const inside = useContext(InsidePage);
  const insets = useSafeAreaInsets();
  const role = inside ? undefined : 'main';
  const style = [styles.page, { backgroundColor: props.background ?? colors.background }, edgePadding(insets, props.edges)];
  const content = (
    <InsidePage.Provider value>
      <StatusBar style={props.statusBar ?? 'dark'} />
      {props.avoidKeyboard ? (
        <KeyboardAvoidingView style={styles.page} behavior="padding">
          {props.children}
        </KeyboardAvoidingView>
      ) : (
        props.children
      )}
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

/**
 * A part of a screen that lies along its top or bottom edge and paints its own background under
 * the system's bar there (the app bar, a bottom bar, a sheet's last row): at each of `edges` its
 * padding is its own (in points) plus the inset, so that what it holds stays clear of the bar.
 */
export function EdgeView({ edges, style, ...rest }: ViewProps & { edges: readonly Edge[] }) {
  const insets = useSafeAreaInsets();
  return <View {...rest} style={[style, edgePadding(insets, edges, StyleSheet.flatten(style))]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
