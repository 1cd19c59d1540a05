import { StyleSheet } from 'react-native';

import { AuthButton } from '../../forms/widgets/AuthButton';
import { CustomBirthdayField } from '../../forms/widgets/CustomBirthdayField';
import { FieldMessage } from '../../forms/widgets/FieldMessage';
import { FormInput } from '../../forms/widgets/FormInput';
import { FormPage } from '../../forms/widgets/FormPage';
import { useRegistration } from './useRegistration';

const REQUIRED = ' (*)';

export default function Registration() {
  const { t, form, open, setOpen, confirmBirthday, submit } = useRegistration();
  const birthday = form.watch('birthday');

  return (
    <FormPage contentStyle={styles.column}>
      <FormInput
        form={form}
        name="firstName"
        placeholder={t('typeFirstname') + REQUIRED}
        icon="account"
        testID="register-first-name"
      />
      <FormInput
        form={form}
        name="lastName"
        placeholder={t('typeSurname') + REQUIRED}
        icon="account"
        testID="register-last-name"
      />
      <FormInput
        form={form}
        name="email"
        placeholder={t('typeEmailAddress') + REQUIRED}
        icon="email"
        keyboardType="email-address"
        testID="register-email"
      />
      <CustomBirthdayField
        value={birthday}
        open={open}
        setOpen={setOpen}
        onConfirm={confirmBirthday}
        testID="register-birthday"
      />
      <FieldMessage message={form.messageOf('birthday')} testID="register-birthday-message" />
      <FormInput
        form={form}
        name="phoneNumber"
        placeholder={t('typePhone')}
        icon="phone"
        keyboardType="phone-pad"
        testID="register-phone"
      />
      <FormInput
        form={form}
        name="password"
        placeholder={t('typePassword') + REQUIRED}
        icon="lock"
        isPassword
        testID="register-password"
      />
      <FormInput
        form={form}
        name="password_verification"
        placeholder={t('typePasswordAgain') + REQUIRED}
        icon="lock"
        isPassword
        onSubmitEditing={submit}
        testID="register-password-verification"
      />
      <AuthButton
        buttonText={t('registerButton')}
        icon="logout"
        onPress={submit}
        testID="register-submit"
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 40 },
});
