import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ScrollView } from '../../widgets/ScrollView';
import { isObject, type Json, type JsonObject } from '../../api/json';
import { colors } from '../../theme';
import { AppBar, AppBarButton } from '../../widgets/AppBar';
import { ICON, MaterialIcon } from '../../widgets/MaterialIcon';
import { Page } from '../../widgets/Page';
import { PageBody } from '../../widgets/PageBody';
import { ProfileBand } from '../../widgets/ProfileBand';
import { IconWCell, LinkCell } from '../../widgets/ShortcutCells';
import { Tappable } from '../../widgets/Tappable';
import type { TabPageProps } from '../../framework/tabs';
import { usePageState } from '../../framework/usePageState';
import { MyPageState } from '../../features/account/MyPageState';
import { Picture } from '../../widgets/Picture';

/**
 * The path has to be a literal: the bundler resolves `require` for pictures at build time and
 * cannot follow a computed name.
 */
const BACKGROUND = require('../../../images/my_bg.png');
/** The background picture's height over its width (it is drawn at the full screen width). */
const BACKGROUND_RATIO = 300 / 375;

/**
 * The "我的" tab of the four- and three-tab layouts: avatar and nickname, the order and record
 * shortcuts, the backend's grid and link rows, and the way to the settings. While the first
 * answer is awaited the body is empty.
 */
export function MyPage(_props: TabPageProps) {
  // The content below is handed to `PageBody` as a function, so its elements, and the reads of
  // `avatar`, `apps` and `links`, wait until that function is called. The background sits outside
  // the `ScrollView` and stays put while the cards move; at a width of 375 it is 300 high. The app
  // bar is inside and scrolls away with them. The link card is left out when its list is empty,
  // whereas the "推荐功能" card keeps its heading even without items.
  const state = usePageState((deps) => new MyPageState(deps));
  const { width } = useWindowDimensions();
  return (
    <Page testID="my-page">
      <PageBody status={state.body.status} onRetry={state.body.reload}>
        {() => (
          <>
            <Picture
              source={BACKGROUND}
              style={[styles.background, { width, height: width * BACKGROUND_RATIO }]}
              resizeMode="stretch"
            />
            <ScrollView testID="my-scroll" contentContainerStyle={styles.content}>
              <AppBar
                flat
                tone={{ background: 'transparent', foreground: colors.black }}
                left={<View />}
                right={
                  <AppBarButton
                    testID="my-settings"
                    icon={ICON.settings}
                    label="设置"
                    color={colors.black}
                    onPress={state.openSettings}
                  />
                }
              />
              <ProfileBand
                testID="my"
                avatar={state.avatar}
                nickname={state.nickname}
                line="分期借钱周转花"
                nicknameColor={colors.title}
              />
              <View style={[styles.card, styles.pair]}>
                <PairButton testID="my-orders" icon={ICON.receipt} label="我的订单" onPress={state.openOrders} />
                <PairButton testID="my-apply-records" icon={ICON.edit} label="申请记录" onPress={state.openApplyRecords} />
              </View>
              <View style={styles.card}>
                <Text style={styles.heading}>推荐功能</Text>
                <Grid items={state.apps} onTap={state.tapShortcut} />
              </View>
              {state.links.length > 0 && (
                <View style={styles.card}>
                  {state.links.map((item, i) =>
                    isObject(item) ? <LinkCell key={i} data={item} onTap={state.tapShortcut} testID={`my-link-${i}`} /> : null,
                  )}
                </View>
              )}
              <Tappable
                testID="my-settings-row"
                role="button"
                label="设置"
                onPress={state.openSettings}
                style={[styles.card, styles.row]}
              >
                <View style={styles.rowIcon}>
                  <MaterialIcon codePoint={ICON.settings} size={22} color={colors.body} />
                </View>
                <Text style={styles.rowTitle}>设置</Text>
                <View style={styles.rowIcon}>
                  <MaterialIcon codePoint={ICON.chevronRight} size={22} color={colors.body} />
                </View>
              </Tappable>
            </ScrollView>
          </>
        )}
      </PageBody>
    </Page>
  );
}

/** One half of the white card with "我的订单" and "申请记录". */
function PairButton(props: { testID: string; icon: number; label: string; onPress: () => void }) {
  // Both halves have `flex: 1` and so share the card equally. The caption is held to one line,
  // since a wrapped one would make its half taller than the other and put the pair out of line.
  return (
    <Tappable testID={props.testID} role="button" label={props.label} onPress={props.onPress} style={styles.pairButton}>
      <MaterialIcon codePoint={props.icon} size={28} color={colors.accent} />
      <Text style={styles.pairLabel} numberOfLines={1}>
        {props.label}
      </Text>
    </Tappable>
  );
}

/** The "推荐功能" items: four square cells to a row, no gaps between them. */
function Grid(props: { items: Json[]; onTap: (item: JsonObject) => void }) {
  // An entry that is not an object yields null, which takes no space, so the following cells close
  // up. The index still counts it: a list of object, number, object gives `my-app-0` and
  // `my-app-2`. Test IDs therefore follow the backend's positions, not the visible ones.
  return (
    <View style={styles.grid}>
      {props.items.map((item, i) =>
        isObject(item) ? (
          <View key={i} style={styles.gridCell}>
            <IconWCell data={item} onTap={props.onTap} testID={`my-app-${i}`} />
          </View>
        ) : null,
      )}
    </View>
  );
}

/**
 * The grid depends on `25%` together with `flexWrap`: in a 375-wide window the card is 351 wide
 * after its two margins of 12, so each square is 87.75 and a fifth item starts a new row. Padding
 * or a gap on the grid itself would break the four to a row. In the settings row the shares 2, 8
 * and 2 give each icon a sixth of the width and the title two thirds. `overflow: 'hidden'` on the
 * card clips its children to the rounded corners.
 */
const styles = StyleSheet.create({
  background: { position: 'absolute', top: 0, left: 0 },
  content: { paddingBottom: 24 },
  card: { marginHorizontal: 12, marginTop: 12, backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  pair: { flexDirection: 'row' },
  pairButton: { flex: 1, alignItems: 'center', paddingVertical: 16, gap: 8 },
  pairLabel: { fontSize: 14, fontWeight: '600', color: colors.title },
  heading: { fontSize: 16, fontWeight: '700', color: colors.title, paddingHorizontal: 14, paddingTop: 14, paddingBottom: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  gridCell: { width: '25%', aspectRatio: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  rowIcon: { flex: 2, alignItems: 'center' },
  rowTitle: { flex: 8, fontSize: 15, fontWeight: '700', color: colors.title },
});
