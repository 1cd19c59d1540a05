import Slider from '@react-native-community/slider';
import type { StyleProp, ViewStyle } from 'react-native';

export interface StepSliderProps {
  /** A whole number from `minimum` to `maximum`. */
  value: number;
  minimum: number;
  maximum: number;
  onChange: (value: number) => void;
  /** The slider's name, from the catalogue. */
  label: string;
  trackColour: string;
  restColour: string;
  thumbColour: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * The value a key gives a slider that moves in whole steps, as sliders answer the keyboard
 * everywhere: the arrows move one step, Home and End go to the ends. Null for any other key.
 */
export function valueAfterKey(key: string, value: number, minimum: number, maximum: number) {
  const within = (next: number) => Math.max(minimum, Math.min(maximum, next));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return within(value + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return within(value - 1);
    case 'Home':
      return minimum;
    case 'End':
      return maximum;
    default:
      return null;
  }
}

/** What the web's key events bring; the phone's slider takes its steps from TalkBack itself. */
interface KeyPress {
  key: string;
  preventDefault: () => void;
}

/**
 * A slider in whole steps. On the web the library's slider answers the mouse only, so this one is
 * also a tab stop that the arrow keys, Home and End move, and it tells its value to screen readers.
 */
export function StepSlider({
  value,
  minimum,
  maximum,
  onChange,
  label,
  trackColour,
  restColour,
  thumbColour,
  style,
  testID,
}: StepSliderProps) {
  const onKeyDown = (event: KeyPress) => {
    const next = valueAfterKey(event.key, value, minimum, maximum);
    if (next === null) return;
    // The arrows would scroll the page as well.
    event.preventDefault();
    if (next !== value) onChange(next);
  };
  // react-native-web hands these to the slider's element; the phone's slider ignores them.
  const keyboard = { focusable: true, onKeyDown } as object;
  return (
    <Slider
      minimumValue={minimum}
      maximumValue={maximum}
      step={1}
      value={value}
      // The slider gives whole steps; rounding keeps a float error out of the record.
      onValueChange={(moved) => onChange(Math.round(moved))}
      minimumTrackTintColor={trackColour}
      maximumTrackTintColor={restColour}
      thumbTintColor={thumbColour}
      style={style}
      accessibilityLabel={label}
      // The web slider names its role only; its value is ours to tell.
      aria-valuemin={minimum}
      aria-valuemax={maximum}
      aria-valuenow={value}
      testID={testID}
      {...keyboard}
    />
  );
}
