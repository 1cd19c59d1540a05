/*
 * Asks a question in a modal whose wording, visibility and outcome all belong to the caller. It
 * holds no state: both buttons only report back, so the dialog stays up until the caller passes
 * visible as false.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

export interface ConfirmationDialogProps {
  visible: boolean;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Only closes the dialog. */
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Also the stem of the button ids: "x" gives "x-cancel" and "x-confirm".
   */
  testID: string;
}

/** A modal question with a cancelling button and one confirming button. */
export function ConfirmationDialog({
  visible,
  title,
  message,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  testID,
}: ConfirmationDialogProps) {
  // Dismissing the dialog without a button counts as cancelling, never as confirming.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} testID={testID}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID={`${testID}-cancel`}>
            {cancelLabel}
          </Button>
          <Button onPress={onConfirm} testID={`${testID}-confirm`}>
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
