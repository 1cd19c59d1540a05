import { ScrollView, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { GeneralButton } from '../../forms/widgets/GeneralButton';
import { FormInput } from '../../forms/widgets/FormInput';
import { useChangePassword } from './useChangePassword';

export default function ChangePassword() {
  const { t, form, submit } = useChangePassword();
  const { colors } = useTheme();
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <FormInput
        form={form}
        name="currentPassword"
        placeholder={t('currentPassword')}
        icon="lock-outline"
        isPassword
        testID="change-password-current"
      />
      <FormInput
        form={form}
        name="password"
        placeholder={t('newPassword')}
        icon="lock-outline"
        isPassword
        testID="change-password-new"
      />
      <FormInput
        form={form}
        name="passwordRepeat"
        placeholder={t('confirmPassword')}
        icon="lock-outline"
        isPassword
        testID="change-password-repeat"
      />
      <GeneralButton
        icon="lock"
        label={t('changePassword')}
        width={75}
        height={45}
        marginVertical={15}
        onPress={submit}
        testID="change-password-submit"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20 },
});
