import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';
import { LoadProgressBar } from '../../widgets/LoadProgressBar';
import { ICON, MaterialIcon } from '../../widgets/MaterialIcon';
import { webPageStyles } from './WebPageBar';

/**
 * The white cover over a partner page until it has loaded: the progress bar at its top, and in
 * the middle the navigation arrow, `title` and the notice that what follows is the partner's.
 */
export function PartnerNotice(props: { title: string; iconColor: string; progress: number; testID: string }) {
  return (
    <View style={webPageStyles.cover} testID={props.testID}>
      <LoadProgressBar progress={props.progress} />
      <View style={styles.notice}>
        <MaterialIcon codePoint={ICON.navigation} size={50} color={props.iconColor} />
        <Text style={styles.noticeTitle}>{props.title}</Text>
        <Text style={styles.noticeText}>
          您即将进入第三方页面，后续服务均由外部机构提供，请您在后续流程中独立做出判断并承担风险。
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 30, gap: 12 },
  noticeTitle: { fontSize: 16, fontWeight: '700', color: colors.title },
  noticeText: { fontSize: 13, lineHeight: 20, color: colors.grey, textAlign: 'center' },
});
