import Toast from 'react-native-toast-message';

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

/** The host of notices; placed after the navigator so notices show above every screen. */
export function NoticeHost() {
  // Bottom notices clear the tab bar.
  return <Toast bottomOffset={90} />;
}
