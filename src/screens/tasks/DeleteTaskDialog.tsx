import { useLanguage } from '../../app/base/i18n';
import { ConfirmationDialog } from '../../forms/widgets/ConfirmationDialog';

interface Props {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  testID: string;
}

/** "Are you sure you want to delete this task?" with "Cancel" and "Delete". */
export function DeleteTaskDialog({ visible, onCancel, onConfirm, testID }: Props) {
  const { t } = useLanguage();
  return (
    <ConfirmationDialog
      visible={visible}
      title={t('deleteTask')}
      message={t('deleteTaskConfirmation')}
      cancelLabel={t('cancel')}
      confirmLabel={t('delete')}
      onCancel={onCancel}
      onConfirm={onConfirm}
      testID={testID}
    />
  );
}
