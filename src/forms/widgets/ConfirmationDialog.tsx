import { Dialog, Text } from 'react-native-paper';

import { AppDialog } from '../a11y/AppDialog';
import { DialogButton } from '../a11y/DialogButton';

export interface ConfirmationDialogProps {
  visible: boolean;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Only closes the dialog. */
  onCancel: () => void;
  /** Runs the confirmed action; the caller closes the dialog. */
  onConfirm: () => void;
  /** Gives the dialog its ID; the buttons derive theirs from it ("-cancel", "-confirm"). */
  testID: string;
}

/** A modal question over the screen with a cancelling and a confirming button. */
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
  return (
    <AppDialog visible={visible} onDismiss={onCancel} title={title} testID={testID}>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <DialogButton label={cancelLabel} onPress={onCancel} testID={`${testID}-cancel`} />
        <DialogButton label={confirmLabel} onPress={onConfirm} testID={`${testID}-confirm`} />
      </Dialog.Actions>
    </AppDialog>
  );
}
