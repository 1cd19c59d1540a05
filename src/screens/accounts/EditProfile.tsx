import { StyleSheet } from 'react-native';

import { CustomBirthdayField } from '../../forms/widgets/CustomBirthdayField';
import { FormPage } from '../../forms/widgets/FormPage';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import { FieldMessage } from '../../forms/widgets/FieldMessage';
import { FormInput } from '../../forms/widgets/FormInput';
import { useUser } from './useUser';

export default function EditProfile() {
  const { t, form, open, setOpen, confirmBirthday, submit } = useUser();
  const birthday = form.watch('birthday');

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
      <CustomBirthdayField
        value={birthday}
        open={open}
        setOpen={setOpen}
        onConfirm={confirmBirthday}
        testID="edit-profile-birthday"
      />
      <FieldMessage message={form.messageOf('birthday')} testID="edit-profile-birthday-message" />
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
