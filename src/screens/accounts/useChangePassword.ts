/*
 * Gives the change-password screen its form and submit handler. A valid submit proves the current
 * password, sets the new one, then goes back with a success notice; a failure leaves the screen
 * open.
 */
import { useNavigation } from '@react-navigation/native';

import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import { ChangePasswordValues, changePasswordSchema } from '../../forms/rules';
import { useAppForm } from '../../forms/useAppForm';
import {
  getCurrentUser,
  reauthenticateWithPassword,
  updateCurrentUserPassword,
} from '../../platform/identity';
import { showFailure, showNotice } from '../../platform/notices';
import { identityFailureText } from './authFailures';

export function useChangePassword() {
  const { t } = useLanguage();
  const navigation = useNavigation<AppNavigation>();
  // Validation runs on change and covers the whole form, so typing in one field also brings up
  // messages for the others.
  const form = useAppForm<ChangePasswordValues>({
    schema: changePasswordSchema,
    mode: 'change',
    defaultValues: { currentPassword: '', password: '', passwordRepeat: '' },
  });

  const changePassword = async ({ currentPassword, password }: ChangePasswordValues) => {
    const email = getCurrentUser()?.email;
    if (!email) {
      showNotice({ type: 'error', text: t('noUserSignedIn') });
      return;
    }
    try {
      // The service asks for the current password again before it takes a new one.
      await reauthenticateWithPassword(email, currentPassword);
      // Reached only if the call above succeeded; a rejection of either call ends in the same
      // catch, so nothing navigates after a failure.
      await updateCurrentUserPassword(password);
    } catch (error) {
      showFailure(identityFailureText(t, 'passwordChange', error), error, 'passwordChange');
      return;
    }
    navigation.goBack();
    showNotice({ type: 'success', text: t('passwordChangeSuccess') });
  };

  return { t, form, submit: form.handleSubmit(changePassword) };
}
