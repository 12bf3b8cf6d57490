import { memo, useMemo, type ComponentType } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { Icon } from '../../widgets/Icon';
import { usePageState } from '../../framework/usePageState';
import { MainPageState, type TabItem } from '../../features/shell/MainPageState';
import { TabActiveContext, useTabPages, type TabPageProps } from '../../framework/tabs';
import type { Kind } from '../../models/routes';
import { EdgeView, Page } from '../../widgets/Page';
import { TappableTab } from '../../widgets/TappableTab';

/**
 * The signed-in frame: the selected tab's page above a fixed bottom bar. Pages change only
 * through the bar, and each page stays alive once built. A switch draws again the frames of the
 * two pages whose visibility changes, and the two tabs of the bar, not the pages themselves.
 */
export function MainPage({ route }: ScreenProps<'MainPage'>) {
  const { layout, kind } = route.params;
  const { tabs, selected, visited, onItemTapped } = usePageState(() => new MainPageState(layout));
  const pages = useTabPages();
  return (
    <Page testID="main-page">
      <View style={styles.area}>
        {tabs.map((t, i) => {
          if (!visited.has(i)) return null;
          return <TabSlot key={t.key} page={pages[t.key]} kind={kind} active={i === selected} />;
        })}
      </View>
      <EdgeView edges={['bottom']} style={styles.bar} accessibilityRole="tablist">
        {tabs.map((t, i) => (
          <TabButton key={t.key} item={t} index={i} on={i === selected} onTap={onItemTapped} />
        ))}
      </EdgeView>
    </Page>
  );
}

/** A tab of the bar; a switch draws again only the two whose selection changes. */
const TabButton = memo(function TabButton(props: { item: TabItem; index: number; on: boolean; onTap: (i: number) => void }) {
  const { item, index, on, onTap } = props;
  const color = on ? colors.primary : colors.tabInactive;
  return (
    <TappableTab testID={`tab-${item.key}`} label={item.label} selected={on} onPress={() => onTap(index)} style={styles.item}>
      <Icon name={item.icon} size={24} color={color} />
      <Text style={[styles.label, { color }, on && styles.selectedLabel]}>{item.label}</Text>
    </TappableTab>
  );
});

/**
 * One tab's page: hidden (and left alone) while another tab shows. The page itself is not drawn
 * again by a switch; what reads whether its tab shows hears it from the context.
 */
const TabSlot = memo(function TabSlot(props: { page: ComponentType<TabPageProps>; kind: Kind; active: boolean }) {
  const { page: TabPage, kind } = props;
  const content = useMemo(() => <TabPage kind={kind} />, [TabPage, kind]);
  return (
    <View style={[StyleSheet.absoluteFill, !props.active && styles.hidden]}>
      <TabActiveContext.Provider value={props.active}>{content}</TabActiveContext.Provider>
    </View>
  );
});

/**
 * In the browser a hidden tab keeps its layout, out of sight and out of reach: with `display:
 * none` each switch would take every box of the page out of layout and back, and whatever
 * measures itself (lists, the running text) would measure again, twice. Its content is skipped
 * by style, layout and paint while hidden, and its sizes stay as they were (`visibility` hides it
 * in browsers without `content-visibility`).
 */
const HIDDEN_TAB =
  Platform.OS === 'web'
    ? ({ visibility: 'hidden', contentVisibility: 'hidden' } as unknown as ViewStyle)
    : ({ display: 'none' } as const);

const styles = StyleSheet.create({
  area: { flex: 1 },
  hidden: HIDDEN_TAB,
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: -1 },
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { fontSize: 12, marginTop: 2 },
  selectedLabel: { fontWeight: '600' },
});
