import { useMemo } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';
import Toast, { BaseToast, ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { NoticeAction, noteScreenReader, NoticeType } from './notices';

// Kept apart from `notices.ts`, which code without a screen (the sync, plain Node) also reaches.

// The platform says whether a screen reader runs; the web build, which cannot tell, always says yes.
void AccessibilityInfo.isScreenReaderEnabled?.()
  .then(noteScreenReader)
  .catch(() => undefined);
AccessibilityInfo.addEventListener?.('screenReaderChanged', noteScreenReader);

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
