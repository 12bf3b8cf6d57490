import { Platform, Pressable, type PressableProps } from 'react-native';

/** What a control is to a screen reader. */
export type TappableRole = 'button' | 'link' | 'tab' | 'radio';

type Props = Omit<PressableProps, 'accessibilityRole' | 'accessibilityLabel' | 'role' | 'aria-label' | 'aria-checked'> & {
  role: TappableRole;
  /** What a screen reader calls the control: the words it shows, or what its picture stands for. */
  label: string;
  /**
   * The control shows words of its own (a card, a row with its value): in the browser those
   * words are its name, so that the name holds everything seen on it; Android and iOS read
   * `label`, the short form.
   */
  namedByText?: boolean;
  /** A choice among several (role "radio"): whether it is the one chosen. */
  checked?: boolean;
};

/**
 * A pressed area that its page draws itself (a card, a row, a tab, a bar, an icon): it always
 * says what it is and what it is called, so a page never leaves a control unnamed.
 */
export function Tappable({ role, label, namedByText, checked, accessibilityState, ...pressable }: Props) {
  const byText = namedByText === true && Platform.OS === 'web';
  const state = checked === undefined ? accessibilityState : { ...accessibilityState, checked };
  return (
    <Pressable
      {...pressable}
      accessibilityRole={role}
      accessibilityLabel={byText ? undefined : label}
      accessibilityState={state}
      // The browser build reads the state from these.
      aria-checked={checked}
      // Of a tab only: a button or a list entry that stands out as chosen takes no such state there.
      aria-selected={role === 'tab' ? state?.selected : undefined}
    />
  );
}
