import { useLanguage } from '../../app/base/i18n';
import { ConfirmationDialog } from '../../forms/widgets/ConfirmationDialog';
import type { PendingDelete } from './usePendingDelete';

export interface DeleteItemDialogProps {
  /** The list's pending delete: open while it asks, confirming removes the item. */
  deletion: PendingDelete;
  title: string;
  message: string;
  /** "Delete" when not given. */
  confirmLabel?: string;
  testID: string;
}

/** The question of an item list before it deletes one of its items, with "Cancel". */
export function DeleteItemDialog({
  deletion,
  title,
  message,
  confirmLabel,
  testID,
}: DeleteItemDialogProps) {
  const { t } = useLanguage();
  return (
    <ConfirmationDialog
      visible={deletion.isAsking}
      title={title}
      message={message}
      cancelLabel={t('cancel')}
      confirmLabel={confirmLabel ?? t('delete')}
      onCancel={deletion.cancel}
      onConfirm={deletion.confirm}
      testID={testID}
    />
  );
}
