import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Platform, StyleSheet, Text, View, useWindowDimensions, type PlatformOSType } from 'react-native';
import { openDocument } from '../../navigation/openDocument';
import type { RootStackParamList } from '../../models/routes';
import { useConfig } from '../../provider/ConfigModel';
import { aboutPrivacyDocument } from '../../services/documents';
import { useServices } from '../../services/services';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/AppBar';
import { MenuRow } from '../../widgets/MenuRow';
import { Page } from '../../widgets/Page';
import { launchOutside } from '../../framework/launchOutside';
import { Picture } from '../../widgets/Picture';
import { dialogs } from '../../navigation/dialogs';

const ICON_IMAGE = require('../../../images/icon.png');

/** What sets the account centre's about page and its review-mode copy apart. */
export type AboutOptions = {
  /** The app bar's title; none by default. */
  title?: string;
  /** The colour of the caption under the icon; grey by default. */
  captionColor?: string;
  /** Hairlines between the rows. */
  divided?: boolean;
  /** The customer-service number that "联系我们" shows. */
  servicePhone: string;
};

const PLATFORM_NAMES: Readonly<Record<PlatformOSType, string>> = {
  android: 'Android',
  ios: 'iOS',
  web: 'Web',
  windows: 'Windows',
  macos: 'macOS',
  native: 'Native',
};

/** The caption under the icon: the platform the app runs on and its version. */
export function versionCaption(os: PlatformOSType): string {
  return `${PLATFORM_NAMES[os] ?? 'Web'} 1.0.0`;
}

/** The Android store page of the app. */
export function storeLink(packageId: string): string {
  return `market://details?id=${packageId}`;
}

/**
 * "关于我们": the app icon, the platform it runs on and its fixed version texts, the store link, the privacy policy and
 * the customer-service number, and the operator's rights lines at the foot.
 */
export function AboutScreen(props: AboutOptions) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const config = useConfig();
  const { launcher } = useServices();
  const { width } = useWindowDimensions();
  const divider = props.divided ? styles.hairline : null;
  return (
    <Page testID="about-page">
      <AppBar title={props.title} />
      <View style={styles.body}>
        <View style={styles.head}>
          <Picture source={ICON_IMAGE} style={{ width: width / 4, height: width / 4 }} label={config.displayName} />
          <Text style={[styles.caption, props.captionColor ? { color: props.captionColor } : null]}>
            {versionCaption(Platform.OS)}
          </Text>
        </View>
        <View>
          <MenuRow
            testID="about-version"
            title="版本更新"
            trailing={<Text style={styles.value}>当前版本 v1.0.0</Text>}
            onPress={() => void launchOutside(launcher, storeLink(config.packageId))}
          />
          <MenuRow
            testID="about-privacy"
            title="隐私协议"
            style={divider}
            onPress={() => openDocument(navigation, aboutPrivacyDocument(config))}
          />
          <MenuRow
            testID="about-service"
            title="联系我们"
            style={divider}
            onPress={() => void dialogs(navigation).open('ServiceDialog', { phone: props.servicePhone })}
          />
        </View>
        <View style={styles.foot}>
          <Text style={styles.footLine}>{`${config.displayName} 版权所有`}</Text>
          <Text style={styles.footLine}>{`Copyright © ${config.displayName} All Rights Reserved`}</Text>
        </View>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'space-between', paddingTop: 40, paddingBottom: 24 },
  head: { alignItems: 'center' },
  caption: { marginTop: 10, fontSize: 13, color: colors.grey },
  value: { fontSize: 14, color: colors.grey },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  foot: { alignItems: 'center' },
  footLine: { fontSize: 12, color: colors.grey, lineHeight: 20 },
});
