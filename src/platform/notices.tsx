import { useMemo } from 'react';
import Toast, { BaseToast, ToastConfig, ToastConfigParams } from 'react-native-toast-message';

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

/** The colours a notice is drawn in: those of the theme in force. */
export interface NoticeColours {
  background: string;
  text: string;
  /** The edge that tells the kind apart. */
  edges: Record<NoticeType, string>;
}

function drawn(type: NoticeType, colours: NoticeColours) {
  // The kinds of the library set their edge through the same style: it is given here beside the
  // theme's background.
  // The library's fixed 340 px would be wider than the window at 200 % zoom, and the whole page
  // would scroll sideways by the difference, even while no notice shows.
  const style = {
    borderLeftColor: colours.edges[type],
    backgroundColor: colours.background,
    maxWidth: '92%' as const,
  };
  const text1Style = { color: colours.text };
  return function DrawnNotice({ isVisible, ...props }: ToastConfigParams<unknown>) {
    return (
      <BaseToast
        {...props}
        style={style}
        text1Style={text1Style}
        touchableContainerProps={isVisible ? SHOWN : GONE}
      />
    );
  };
}

const configFor = (colours: NoticeColours): ToastConfig => ({
  success: drawn('success', colours),
  error: drawn('error', colours),
  info: drawn('info', colours),
});

/** The host of notices; placed after the navigator so notices show above every screen. */
export function NoticeHost({ colours }: { colours: NoticeColours }) {
  const config = useMemo(() => configFor(colours), [colours]);
  // Bottom notices clear the tab bar.
  return <Toast bottomOffset={90} config={config} />;
}
