import { useLanguage } from '../../app/base/i18n';
import { showFailure } from '../../platform/notices';
import { deleteAccountFromDevice } from '../../sync/otherAccounts';
import { maskedEmail } from '../../sync/syncFailureText';
import { useAccountsAsideStore } from '../../sync/useAccountsAsideStore';

/**
 * The question a sign-in leaves when another account's rows on this device hold changes its
 * backup may lack: keep them (until that account signs in here and syncs) or delete them.
 */
export function useAccountsAsideDialog() {
  const { t } = useLanguage();
  const account = useAccountsAsideStore((state) => state.accounts[0]);
  const answered = useAccountsAsideStore((state) => state.answered);

  const message = account?.email
    ? t('accountsAsideMessage').replace('{email}', maskedEmail(account.email))
    : t('accountsAsideMessageUnknown');

  const keep = () => {
    if (account) answered(account.userId);
  };

  const remove = async () => {
    if (!account) return;
    answered(account.userId);
    try {
      await deleteAccountFromDevice(account.userId);
    } catch (error) {
      // The rows stay where they were; the next sign-in asks again.
      showFailure(t('authHandlerSomethingWentWrong'), error, 'accountsAside.delete');
    }
  };

  return { t, visible: account !== undefined, message, keep, remove };
}
