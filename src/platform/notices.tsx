import Toast from 'react-native-toast-message';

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

/** The host of notices; placed after the navigator so notices show above every screen. */
export function NoticeHost() {
  // Bottom notices clear the tab bar.
  return <Toast bottomOffset={90} />;
}
