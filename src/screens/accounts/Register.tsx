/*
 * Draws the registration form as a column of fields bound to one shared form object, with a button
 * that submits it. A field finds its value through its name, so the names have to match the keys
 * of the form's values. The sign-up flow takes the same keys except password_verification, which
 * its type leaves out.
 */
import { StyleSheet } from 'react-native';

import { AuthButton } from '../../forms/widgets/AuthButton';
import { FormBirthdayField } from '../../forms/widgets/FormBirthdayField';
import { FormInput } from '../../forms/widgets/FormInput';
import { FormPage } from '../../forms/widgets/FormPage';
import { useRegistration } from './useRegistration';

/**
 * Only marks the placeholder, as in "E-mail (*)"; it enforces nothing. Birthday and phone go
 * without it, so a change to which fields are required has to be made here as well as in the
 * form's rules.
 */
const REQUIRED = ' (*)';

export default function Registration() {
  const { t, form, submit } = useRegistration();

  // Enter in any one-line field submits, as in a web form.
  return (
    <FormPage contentStyle={styles.column}>
      <FormInput
        form={form}
        name="firstName"
        placeholder={t('typeFirstname') + REQUIRED}
        icon="account"
        onSubmitEditing={submit}
        testID="register-first-name"
      />
      <FormInput
        form={form}
        name="lastName"
        placeholder={t('typeSurname') + REQUIRED}
        icon="account"
        onSubmitEditing={submit}
        testID="register-last-name"
      />
      <FormInput
        form={form}
        name="email"
        placeholder={t('typeEmailAddress') + REQUIRED}
        icon="email"
        keyboardType="email-address"
        onSubmitEditing={submit}
        testID="register-email"
      />
      <FormBirthdayField form={form} name="birthday" testID="register-birthday" />
      <FormInput
        form={form}
        name="phoneNumber"
        placeholder={t('typePhone')}
        icon="phone"
        keyboardType="phone-pad"
        onSubmitEditing={submit}
        testID="register-phone"
      />
      <FormInput
        form={form}
        name="password"
        placeholder={t('typePassword') + REQUIRED}
        icon="lock"
        isPassword
        onSubmitEditing={submit}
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

/**
 * paddingBottom wins over the padding shorthand, so the column has 20 on three sides and 40 below
 * the button.
 */
const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 40 },
});
