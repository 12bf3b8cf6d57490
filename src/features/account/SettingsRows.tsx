import type { ReactNode } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { useConfigListen } from '../../provider/ConfigModel';
import { colors } from '../../theme';
import { ICON, MaterialIcon } from '../../widgets/MaterialIcon';
import { Tappable } from '../../widgets/Tappable';
import type { SeetingsPageState } from './SeetingsPageState';

/** The orange of the recommendation switch when it is on. */
const SWITCH_ON = '#FE7D18';
/** The browser's switch takes the colour of its thumb when on separately; Android and iOS ignore it. */
const WEB_THUMB_ON = { activeThumbColor: colors.white };

type RowProps = {
  title: string;
  testID: string;
  onPress?: () => void;
  /** The gap below the row: thin (1) between related rows, wide (10) between groups. */
  gapAfter?: 0 | 1 | 10;
  /** A line of small print under the title. */
  note?: string;
  /** The right-hand side inside the tap area; a chevron when absent and no `control` is given. */
  children?: ReactNode;
  /** A control of its own at the right end (a switch), outside the row's tap area. */
  control?: ReactNode;
};

/** One white row of a settings list: the title on the left, its value or a chevron on the right. */
export function SettingsRow(props: RowProps) {
  const inside = (
    <>
      <View style={styles.titles}>
        <Text style={styles.title}>{props.title}</Text>
        {props.note ? <Text style={styles.note}>{props.note}</Text> : null}
      </View>
      {props.children ?? (props.control ? null : <Chevron />)}
    </>
  );
  return (
    <View style={[styles.row, { marginBottom: props.gapAfter ?? 0 }]}>
      {props.onPress ? (
        <Tappable testID={props.testID} role="button" label={props.title} namedByText onPress={props.onPress} style={styles.area}>
          {inside}
        </Tappable>
      ) : (
        <View testID={props.testID} style={styles.area}>
          {inside}
        </View>
      )}
      {props.control ? <View style={styles.control}>{props.control}</View> : null}
    </View>
  );
}

export function Chevron() {
  return <MaterialIcon codePoint={ICON.chevronRight} size={22} color={colors.grey} />;
}

/** The value on the right of a row, in grey. */
export function RowValue(props: { children: string; testID?: string }) {
  return (
    <Text style={styles.value} numberOfLines={1} testID={props.testID}>
      {props.children}
    </Text>
  );
}

/**
 * "清除缓存" with the size of the temporary files; a tap clears them. In the browser, which has no
 * temporary directory, a note says that the figure is the site's Cache Storage.
 */
export function CacheRow(props: { state: SeetingsPageState; gapAfter?: RowProps['gapAfter'] }) {
  const { state } = props;
  const note = state.measures === 'cache-storage' ? '网页版：统计并清除本站点在浏览器中的缓存存储（Cache Storage）' : undefined;
  return (
    <SettingsRow title="清除缓存" testID="settings-cache" onPress={state.clearCache} gapAfter={props.gapAfter} note={note}>
      <RowValue testID="settings-cache-size">{state.cacheText}</RowValue>
    </SettingsRow>
  );
}

/**
 * "个性化推荐" with the switch, which shows and sets the configuration state's `recommendOn` and
 * follows every change of it; a tap on the row beside the switch runs `onPress`.
 */
export function RecommendRow(props: { state: SeetingsPageState; onPress: () => void; gapAfter?: RowProps['gapAfter'] }) {
  const config = useConfigListen();
  return (
    <SettingsRow
      title="个性化推荐"
      testID="settings-recommend"
      onPress={props.onPress}
      gapAfter={props.gapAfter}
      control={
        <Switch
          testID="settings-recommend-switch"
          accessibilityLabel="个性化推荐开关"
          value={config.recommendOn}
          onValueChange={props.state.setRecommend}
          trackColor={{ true: SWITCH_ON, false: colors.divider }}
          thumbColor={colors.white}
          {...WEB_THUMB_ON}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  area: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 54, paddingHorizontal: 15, paddingVertical: 8 },
  control: { paddingRight: 15 },
  titles: { flex: 1, marginRight: 12 },
  title: { fontSize: 17, color: colors.body },
  note: { fontSize: 12, color: colors.grey, marginTop: 2 },
  value: { fontSize: 15, color: colors.grey, flexShrink: 0 },
});
