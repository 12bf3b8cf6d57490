import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { colors } from '../theme';

const SOURCES = {
  back: require('../../assets/icons/back.png'),
  close: require('../../assets/icons/close.png'),
  reload: require('../../assets/icons/reload.png'),
  home: require('../../assets/icons/home.png'),
  homeFilled: require('../../assets/icons/homeFilled.png'),
  layers: require('../../assets/icons/layers.png'),
  store: require('../../assets/icons/store.png'),
  person: require('../../assets/icons/person.png'),
  phone: require('../../assets/icons/phone.png'),
  lock: require('../../assets/icons/lock.png'),
  checked: require('../../assets/icons/checked.png'),
  unchecked: require('../../assets/icons/unchecked.png'),
} as const;

export type IconName = keyof typeof SOURCES;

/** A one-colour icon of the given size, tinted with `color`; left out for screen readers. */
export function Icon(props: { name: IconName; size?: number; color?: string; style?: StyleProp<ImageStyle>; testID?: string }) {
  const size = props.size ?? 24;
  return (
    <Image
      source={SOURCES[props.name]}
      testID={props.testID}
      style={[{ width: size, height: size, tintColor: props.color ?? colors.title }, props.style]}
      accessibilityIgnoresInvertColors
      // It stands beside words or inside a control that names it: nothing for a screen reader.
      accessible={false}
      aria-hidden
    />
  );
}
