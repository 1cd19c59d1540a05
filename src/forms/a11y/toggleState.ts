import { Platform } from 'react-native';

/**
 * The props that tell assistive technology whether a toggle button is on: `aria-pressed` on the
 * web (React Native Web drops `accessibilityState`), the checked state on the phone.
 */
export function toggleState(on: boolean) {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': on } as const)
    : ({ accessibilityState: { checked: on } } as const);
}
