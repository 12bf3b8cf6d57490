import { Image, type ImageProps } from 'react-native';

type Props = Omit<ImageProps, 'accessible' | 'accessibilityLabel' | 'alt' | 'aria-label' | 'aria-hidden'> & {
  /** What the picture shows, for a screen reader; without it the picture is decoration and left out. */
  label?: string;
};

/**
 * A picture from the app's assets. Named, a screen reader reads it as an image of that name;
 * unnamed (a background, a banner beside its own words, a logo beside the name it draws), it
 * is left out altogether, so no unnamed picture is ever read out.
 */
export function Picture({ label, ...image }: Props) {
  return label === undefined ? (
    <Image {...image} accessible={false} aria-hidden />
  ) : (
    <Image {...image} accessible accessibilityRole="image" accessibilityLabel={label} />
  );
}
