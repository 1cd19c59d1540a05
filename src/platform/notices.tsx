import { useMemo } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';
import Toast, { BaseToast, ToastConfig, ToastConfigParams } from 'react-native-toast-message';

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
// The platform says whether a screen reader runs; the web build, which cannot tell, always says yes.
void AccessibilityInfo.isScreenReaderEnabled?.()
  .then((on) => {
    screenReaderOn = on;
  })
  .catch(() => undefined);
AccessibilityInfo.addEventListener?.('screenReaderChanged', (on: boolean) => {
  screenReaderOn = on;
});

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
  const style = { borderLeftColor: colours.edges[type], backgroundColor: colours.background };
  const text1Style = { color: colours.text };
  const actionText = { color: colours.text };
  return function DrawnNotice({
    isVisible,
    props: extra,
    ...props
  }: ToastConfigParams<{ action?: NoticeAction } | undefined>) {
    const action = extra?.action;
    return (
      <BaseToast
        {...props}
        style={style}
        text1Style={text1Style}
        touchableContainerProps={isVisible ? SHOWN : GONE}
        renderTrailingIcon={
          action
            ? () => (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => {
                    Toast.hide();
                    action.onPress();
                  }}
                  style={styles.action}
                  testID={action.testID}
                  disabled={!isVisible}
                >
                  <Text style={[styles.actionText, actionText]}>{action.label}</Text>
                </Pressable>
              )
            : undefined
        }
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

const styles = StyleSheet.create({
  // A touch target of at least 48 × 48.
  action: { minWidth: 64, minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
  actionText: { fontWeight: 'bold', textDecorationLine: 'underline', fontSize: 15 },
});
