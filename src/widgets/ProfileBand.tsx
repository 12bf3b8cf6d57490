import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { CachedImage } from '../platform/CachedImage';
import { colors } from '../theme';

/**
 * The user at the top of a "我的" tab: the avatar, 60 by 60 in a circle, beside the nickname
 * (bold) over one grey line. `testID` prefixes the ids of the avatar, nickname and line.
 */
export function ProfileBand(props: {
  testID: string;
  avatar: string;
  nickname: string;
  line: string;
  nicknameColor: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.profile, props.style]}>
      <View style={styles.avatarClip}>
        <CachedImage uri={props.avatar} fit="cover" style={styles.avatar} testID={`${props.testID}-avatar`} label="头像" />
      </View>
      <View style={styles.names}>
        <Text testID={`${props.testID}-nickname`} style={[styles.nickname, { color: props.nicknameColor }]} numberOfLines={1}>
          {props.nickname}
        </Text>
        <Text testID={`${props.testID}-line`} style={styles.line} numberOfLines={1}>
          {props.line}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 14 },
  avatarClip: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', backgroundColor: colors.divider },
  avatar: { width: 60, height: 60 },
  names: { flex: 1, gap: 6 },
  nickname: { fontSize: 20, fontWeight: '700' },
  line: { fontSize: 13, color: colors.grey },
});
