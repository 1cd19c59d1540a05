/*
 * Gives the reset-password screen a form with one e-mail field and hands a valid address to the
 * reset flow, which also gets the navigation so that it can leave the screen.
 */
import { useNavigation } from '@react-navigation/native';

import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import { ResetPasswordValues, resetPasswordSchema } from '../../forms/rules';
import { useAppForm } from '../../forms/useAppForm';
import { userPasswordReset } from './authFlows';

export function useResetPassword() {
  const { t } = useLanguage();
  const navigation = useNavigation<AppNavigation>();
  const form = useAppForm<ResetPasswordValues>({
    schema: resetPasswordSchema,
    mode: 'submit',
    defaultValues: { email: '' },
  });
  const submit = form.handleSubmit(({ email }) => userPasswordReset(t, email, navigation));
  return { t, form, submit };
}
