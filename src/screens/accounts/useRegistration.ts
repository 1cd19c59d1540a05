/*
 * Gives the registration screen its form and a submit handler that passes valid values, without
 * the repeated password, to the sign-up flow together with the navigation. The fields start as
 * empty strings, and validation waits for the submit.
 */
import { useNavigation } from '@react-navigation/native';

import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import { RegisterUserValues, registerUserSchema } from '../../forms/rules';
import { useAppForm } from '../../forms/useAppForm';
import { userSignUp } from './authFlows';

export function useRegistration() {
  const { t } = useLanguage();
  const navigation = useNavigation<AppNavigation>();
  const form = useAppForm<RegisterUserValues>({
    schema: registerUserSchema,
    mode: 'submit',
    defaultValues: {
      firstName: '',
      lastName: '',
      birthday: '',
      email: '',
      phoneNumber: '',
      password: '',
      password_verification: '',
    },
  });

  // The repeated password only guards against typing errors; the sign-up does not take it.
  const submit = form.handleSubmit(({ password_verification: _repeated, ...values }) =>
    userSignUp(t, values, navigation),
  );

  return { t, form, submit };
}
