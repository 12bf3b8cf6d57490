import { useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ScrollView } from '../../widgets/ScrollView';
import { useDialogReply } from '../../navigation/dialogs';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { OverlayFrame } from '../../widgets/OverlayFrame';
import { EdgeView } from '../../widgets/Page';
import { Tappable } from '../../widgets/Tappable';

/**
 * The city sheet: provinces on the left, the selected province's cities on the right. It opens
 * at the positions it was left at; "确定" takes the selected city, "取消" closes it unchanged.
 * Selections redraw only the sheet; however it closes, it answers the positions it was left at.
 */
export function CitySheetPage({ route, navigation }: ScreenProps<'CitySheet'>) {
  const { provinces } = route.params;
  const [positions, setPositions] = useState(route.params.positions);
  const latest = useRef(route.params.positions);
  const reply = useDialogReply(route, () => ({ positions: latest.current, confirmed: false }));
  const { height } = useWindowDimensions();
  const [p, c] = positions;
  const select = (next: readonly [number, number]) => {
    setPositions(next);
    latest.current = next;
  };
  const cities = provinces[p]?.cities ?? [];
  return (
    <View style={StyleSheet.absoluteFill}>
      <OverlayFrame
        placement="bottom"
        onBackdropPress={() => navigation.goBack()}
        panelStyle={[styles.panel, { height: height * 0.55 }]}
        testID="city-sheet"
        label="请选择您当前居住城市"
      >
        <View style={styles.topRow}>
          <Tappable testID="city-cancel" role="button" label="取消" onPress={() => navigation.goBack()} hitSlop={8}>
            <Text style={styles.cancel}>取消</Text>
          </Tappable>
          <Text style={styles.title}>请选择您当前居住城市</Text>
          <Tappable
            testID="city-confirm"
            role="button"
            label="确定"
            onPress={() => {
              reply.answer({ positions: latest.current, confirmed: true });
              navigation.goBack();
            }}
            hitSlop={8}
          >
            <Text style={styles.confirm}>确定</Text>
          </Tappable>
        </View>
        <EdgeView edges={['bottom']} style={styles.columns}>
          <ScrollView style={styles.provinces} testID="city-provinces">
            {provinces.length === 0 && <Text style={[styles.cell, styles.empty]}>暂无城市列表</Text>}
            {provinces.map((province, i) => (
              <Tappable
                key={i}
                testID={`province-${i}`}
                role="button"
                label={province.name}
                accessibilityState={{ selected: i === p }}
                onPress={() => select([i, 0])}
                style={[styles.cellBox, { backgroundColor: i === p ? colors.white : PROVINCE_GREY }]}
              >
                <Text style={[styles.cell, i === p && styles.selected]}>{province.name}</Text>
              </Tappable>
            ))}
          </ScrollView>
          <ScrollView style={styles.cities} testID="city-cities">
            {cities.map((city, i) => (
              <Tappable
                key={`${p}-${i}`}
                testID={`city-${i}`}
                role="button"
                label={city}
                accessibilityState={{ selected: i === c }}
                onPress={() => select([p, i])}
                style={styles.cellBox}
              >
                <Text style={[styles.cell, i === c && styles.selected]}>{city}</Text>
              </Tappable>
            ))}
          </ScrollView>
        </EdgeView>
      </OverlayFrame>
    </View>
  );
}

const PROVINCE_GREY = '#F9F9F9';

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  empty: { color: colors.grey, paddingVertical: 20 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, height: 50 },
  cancel: { fontSize: 15, color: colors.grey },
  title: { fontSize: 15, fontWeight: '700', color: colors.title, flexShrink: 1, textAlign: 'center' },
  confirm: { fontSize: 15, color: colors.accent },
  columns: { flex: 1, flexDirection: 'row' },
  provinces: { flex: 1, backgroundColor: PROVINCE_GREY },
  cities: { flex: 1 },
  cellBox: { paddingVertical: 12, paddingHorizontal: 14 },
  cell: { fontSize: 15, color: colors.black },
  selected: { color: colors.accent },
});
