import { ScrollView, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AuthButton } from '../../forms/widgets/AuthButton';
import { FormInput } from '../../forms/widgets/FormInput';
import { useResetPassword } from './useResetPassword';

export default function ResetPasswordScreen() {
  const { t, form, submit } = useResetPassword();
  const { colors } = useTheme();
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <FormInput
        form={form}
        name="email"
        placeholder={t('email')}
        icon="email-outline"
        keyboardType="email-address"
        testID="reset-email"
      />
      <AuthButton
        buttonText={t('resetPasswordButton')}
        icon="email-outline"
        onPress={submit}
        testID="reset-submit"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20 },
});
