import type { ComponentType } from 'react';
import Toast, {
  BaseToastProps,
  ErrorToast,
  InfoToast,
  SuccessToast,
  ToastConfig,
  ToastConfigParams,
} from 'react-native-toast-message';

import { reportError } from './errorReporter';

export type NoticeType = 'success' | 'error' | 'info';
export type NoticePosition = 'top' | 'bottom';

export interface Notice {
  type: NoticeType;
  text: string;
  position?: NoticePosition;
  /** Display time in ms. */
  visibilityTime?: number;
}

/** Shows a one-line notice; bottom and 2000 ms unless given. */
export function showNotice({ type, text, position = 'bottom', visibilityTime = 2000 }: Notice) {
  Toast.show({ type, text1: text, position, visibilityTime });
}

/**
 * Tells the user that something they asked for failed, in `text` (a catalogue text naming what
 * failed), and hands the failure itself to the error reporter under `context`.
 */
export function showFailure(text: string, error: unknown, context: string) {
  reportError(error, context);
  showNotice({ type: 'error', text });
}

// A notice that has gone stays drawn off-screen; it must then leave the tab order and the screen
// reader's view. A shown one is announced.
const SHOWN = { role: 'alert', accessibilityLiveRegion: 'polite' } as const;
const GONE = {
  focusable: false,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

function drawn(Base: ComponentType<BaseToastProps>) {
  return function DrawnNotice({ isVisible, ...props }: ToastConfigParams<unknown>) {
    return <Base {...props} touchableContainerProps={isVisible ? SHOWN : GONE} />;
  };
}

const TOAST_CONFIG: ToastConfig = {
  success: drawn(SuccessToast),
  error: drawn(ErrorToast),
  info: drawn(InfoToast),
};

/** The host of notices; placed after the navigator so notices show above every screen. */
export function NoticeHost() {
  // Bottom notices clear the tab bar.
  return <Toast bottomOffset={90} config={TOAST_CONFIG} />;
}
