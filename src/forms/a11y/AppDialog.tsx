import type { ReactNode } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useModalFocus } from './useModalFocus';

export interface AppDialogProps {
  visible: boolean;
  /** Called on the backdrop, Escape (web) and the back button (Android). */
  onDismiss: () => void;
  /** Names the dialog for screen readers; shown as its title unless `showTitle` is false. */
  title: string;
  showTitle?: boolean;
  /** Drawn above the title. */
  icon?: string;
  /** Gives the title its own ID (tests read it). */
  titleTestID?: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** Dialog.Content, Dialog.ScrollArea and Dialog.Actions. */
  children: ReactNode;
}

// No fade: a tap that falls while a dialog fades in or out would land on a half-drawn dialog.
const INSTANT = { animation: { scale: 0 } };

/**
 * A modal dialog over the screen, named by its title: the keyboard focus stays inside it and
 * returns to the opener when it closes. Every dialog of the app is one of these.
 */
export function AppDialog({
  visible,
  onDismiss,
  title,
  showTitle = true,
  icon,
  titleTestID,
  testID,
  style,
  children,
}: AppDialogProps) {
  const focusRoot = useModalFocus(visible, onDismiss);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} theme={INSTANT} style={style} testID={testID}>
        <View ref={focusRoot} role="dialog" aria-modal aria-label={title}>
          {icon ? <Dialog.Icon icon={icon} /> : null}
          {showTitle ? <Dialog.Title testID={titleTestID}>{title}</Dialog.Title> : null}
          {children}
        </View>
      </Dialog>
    </Portal>
  );
}
