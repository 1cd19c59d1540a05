import { ConfirmationDialog } from '../../forms/widgets/ConfirmationDialog';
import { useAccountsAsideDialog } from './useAccountsAsideDialog';

/** "This device holds changes of p…@example.com that are not backed up yet." Keep or delete. */
export function AccountsAsideDialog() {
  const dialog = useAccountsAsideDialog();
  return (
    <ConfirmationDialog
      visible={dialog.visible}
      title={dialog.t('accountsAsideTitle')}
      message={dialog.message}
      cancelLabel={dialog.t('accountsAsideKeep')}
      confirmLabel={dialog.t('accountsAsideDelete')}
      onCancel={dialog.keep}
      onConfirm={() => void dialog.remove()}
      testID="accounts-aside"
    />
  );
}
