import { Pressable, type PressableProps } from 'react-native';

/** What a control is to a screen reader. */
export type TappableRole = 'button' | 'link' | 'tab' | 'radio';

type Props = Omit<PressableProps, 'accessibilityRole' | 'accessibilityLabel' | 'role' | 'aria-label'> & {
  role: TappableRole;
  /** What a screen reader calls the control: the words it shows, or what its picture stands for. */
  label: string;
};

/**
 * A pressed area that its page draws itself (a card, a row, a tab, a bar, an icon): it always
 * says what it is and what it is called, so a page never leaves a control unnamed.
 */
export function Tappable({ role, label, ...pressable }: Props) {
  return <Pressable {...pressable} accessibilityRole={role} accessibilityLabel={label} />;
}
