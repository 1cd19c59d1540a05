/*
 * Draws the form for editing the user's name, birthday and phone number. The fields share the one
 * form object of useUser and are told apart by their name, while loading and saving stay in the
 * hook. Submitting from the phone keyboard and pressing the button run the same submit.
 */
import { StyleSheet } from 'react-native';

import { FormBirthdayField } from '../../forms/widgets/FormBirthdayField';
import { FormPage } from '../../forms/widgets/FormPage';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import { FormInput } from '../../forms/widgets/FormInput';
import { useUser } from './useUser';

export default function EditProfile() {
  // The Profile screen takes its data and its logout steps from this same hook, so a change to
  // what useUser returns has to suit both screens.
  const { t, form, submit } = useUser();

  return (
    <FormPage contentStyle={styles.column}>
      <FormInput
        form={form}
        name="firstName"
        placeholder={t('firstname')}
        icon="account"
        testID="edit-profile-first-name"
      />
      <FormInput
        form={form}
        name="lastName"
        placeholder={t('surname')}
        icon="account"
        testID="edit-profile-last-name"
      />
      <FormBirthdayField form={form} name="birthday" testID="edit-profile-birthday" />
      <FormInput
        form={form}
        name="phoneNumber"
        placeholder={t('phone')}
        icon="phone"
        keyboardType="phone-pad"
        onSubmitEditing={submit}
        testID="edit-profile-phone"
      />
      <GeneralButton
        icon="edit"
        label={t('editProfile')}
        marginVertical={15}
        onPress={submit}
        testID="edit-profile-save"
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20 },
});
