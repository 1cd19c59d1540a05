/*
 * Draws the form for changing the password: three hidden inputs and a button, all working on the
 * one form object that useChangePassword returns. What is typed goes into that form under the name
 * of each input, and the checks and the change itself are left to the hook. The button and the
 * submit key of the last input call the same submit, so both ways behave alike.
 */
import { StyleSheet } from 'react-native';

import { FormPage } from '../../forms/widgets/FormPage';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import { FormInput } from '../../forms/widgets/FormInput';
import { useChangePassword } from './useChangePassword';

export default function ChangePassword() {
  const { t, form, submit } = useChangePassword();
  return (
    <FormPage contentStyle={styles.column}>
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
        onSubmitEditing={submit}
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
    </FormPage>
  );
}

/**
 * Only the padding is set here; the rest of the page layout comes from FormPage.
 */
const styles = StyleSheet.create({
  column: { padding: 20 },
});
