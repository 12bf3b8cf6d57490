import { memo, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { Icon } from '../../widgets/Icon';
import { usePageState } from '../../framework/usePageState';
import { MainPageState } from './MainPageState';
import { useTabPages, type TabPageProps } from '../../framework/tabs';
import type { Kind } from '../../models/routes';
import { Page } from '../../widgets/Page';
import { Tappable } from '../../widgets/Tappable';

/**
 * The signed-in frame: the selected tab's page above a fixed bottom bar. Pages change only
 * through the bar, and each page stays alive once built. A switch draws again only the two
 * pages whose visibility changes.
 */
export function MainPage({ route }: ScreenProps<'MainPage'>) {
  const { layout, kind } = route.params;
  const { tabs, selected, visited, onItemTapped } = usePageState(() => new MainPageState(layout));
  const insets = useSafeAreaInsets();
  const pages = useTabPages();
  return (
    <Page testID="main-page">
      <View style={styles.area}>
        {tabs.map((t, i) => {
          if (!visited.has(i)) return null;
          return <TabSlot key={t.key} page={pages[t.key]} kind={kind} active={i === selected} />;
        })}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {tabs.map((t, i) => {
          const on = i === selected;
          const color = on ? colors.primary : colors.tabInactive;
          return (
            <Tappable
              key={t.key}
              testID={`tab-${t.key}`}
              role="tab"
              label={t.label}
              accessibilityState={{ selected: on }}
              onPress={() => onItemTapped(i)}
              style={styles.item}
            >
              <Icon name={t.icon} size={24} color={color} />
              <Text style={[styles.label, { color }, on && styles.selectedLabel]}>{t.label}</Text>
            </Tappable>
          );
        })}
      </View>
    </Page>
  );
}

/** One tab's page: hidden (and left alone) while another tab shows. */
const TabSlot = memo(function TabSlot(props: { page: ComponentType<TabPageProps>; kind: Kind; active: boolean }) {
  const TabPage = props.page;
  return (
    <View style={[StyleSheet.absoluteFill, !props.active && styles.hidden]}>
      <TabPage kind={props.kind} active={props.active} />
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1 },
  hidden: { display: 'none' },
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
