/*
 * Shows one e-mail field and a button for requesting a password reset, where finishing the field
 * from the keyboard and pressing the button call the same submit function from useResetPassword,
 * which also supplies the form that holds the address and the translated texts.
 */
import { StyleSheet } from 'react-native';

import { AuthButton } from '../../forms/widgets/AuthButton';
import { FormInput } from '../../forms/widgets/FormInput';
import { FormPage } from '../../forms/widgets/FormPage';
import { useResetPassword } from './useResetPassword';

export default function ResetPasswordScreen() {
  const { t, form, submit } = useResetPassword();
  return (
    <FormPage contentStyle={styles.column}>
      <FormInput
        form={form}
        name="email"
        placeholder={t('email')}
        icon="email-outline"
        keyboardType="email-address"
        onSubmitEditing={submit}
        testID="reset-email"
      />
      <AuthButton
        buttonText={t('resetPasswordButton')}
        icon="email-outline"
        onPress={submit}
        testID="reset-submit"
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20 },
});
