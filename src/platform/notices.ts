import Toast from 'react-native-toast-message';

import { reportError } from './errorReporter';

export type NoticeType = 'success' | 'error' | 'info';
export type NoticePosition = 'top' | 'bottom';

/** A button on the notice, such as "Undo"; pressing it also hides the notice. */
export interface NoticeAction {
  /** A catalogue text. */
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface Notice {
  type: NoticeType;
  text: string;
  position?: NoticePosition;
  /** Display time in ms. */
  visibilityTime?: number;
  action?: NoticeAction;
}

/** How long a notice with an action stays: long enough to read it and reach the button. */
export const ACTION_NOTICE_MS = 8000;
/** With a screen reader on, which reads the notice out before the button can be reached. */
export const ACTION_NOTICE_SCREEN_READER_MS = 20000;

let screenReaderOn = false;

/** Told by the notice host, which asks the platform. */
export function noteScreenReader(on: boolean) {
  screenReaderOn = on;
}

export const actionNoticeTime = () =>
  screenReaderOn ? ACTION_NOTICE_SCREEN_READER_MS : ACTION_NOTICE_MS;

/** Shows a one-line notice; bottom and 2000 ms unless given, longer with an action. */
export function showNotice({ type, text, position = 'bottom', visibilityTime, action }: Notice) {
  Toast.show({
    type,
    text1: text,
    position,
    visibilityTime: visibilityTime ?? (action ? actionNoticeTime() : 2000),
    props: { action },
  });
}

/**
 * Tells the user that something they asked for failed, in `text` (a catalogue text naming what
 * failed), and hands the failure itself to the error reporter under `context`.
 */
export function showFailure(text: string, error: unknown, context: string) {
  reportError(error, context);
  showNotice({ type: 'error', text });
}
