/*
 * Shows the user's details as a column of cards, followed by the buttons for changing the password
 * and logging out. All data and actions come from useUser. Logging out starts in handleLogout;
 * when the hook sets offerLogOutAnyway, a dialog opens, and its two buttons go back to the hook to
 * cancel or to log out anyway.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ConfirmationDialog } from '../../forms/widgets/ConfirmationDialog';
import { GeneralButton } from '../../forms/widgets/GeneralButton';
import { ProfileCard } from './ProfileCard';
import { useUser } from './useUser';

/**
 * The button leading to ChangePassword is drawn only while canChangePassword holds, so an account
 * without it has no way there from this screen.
 */
export default function Profile() {
  const {
    t,
    navigation,
    user,
    canChangePassword,
    handleLogout,
    offerLogOutAnyway,
    cancelLogOutAnyway,
    confirmLogOutAnyway,
  } = useUser();
  const { colors } = useTheme();
  // Uses || and not ??, because a detail left out may be stored as an empty string, as
  // registration does with the phone number: "" becomes the "unspecified" text, while "777123456"
  // stays. The email card does without this and stays blank when there is no user.
  const orUnspecified = (value: string | undefined) => value || t('UnspecifiedValue');

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.column}
    >
      <ProfileCard
        icon="user"
        label={t('firstname')}
        value={orUnspecified(user?.firstName)}
        testID="profile-first-name"
      />
      <ProfileCard
        icon="user"
        label={t('surname')}
        value={orUnspecified(user?.lastName)}
        testID="profile-last-name"
      />
      <ProfileCard
        icon="phone"
        label={t('phone')}
        value={orUnspecified(user?.phoneNumber)}
        testID="profile-phone"
      />
      <ProfileCard
        icon="envelope"
        label={t('email')}
        value={user?.email ?? ''}
        testID="profile-email"
      />
      <ProfileCard
        icon="birthday-cake"
        label={t('birthday')}
        value={orUnspecified(user?.birthday)}
        testID="profile-birthday"
      />
      {canChangePassword ? (
        <GeneralButton
          icon="lock"
          label={t('changePassword')}
          height={45}
          onPress={() => navigation.navigate('ChangePassword')}
          testID="profile-change-password"
        />
      ) : null}
      <GeneralButton
        icon="sign-out"
        label={t('logOut')}
        height={45}
        onPress={() => void handleLogout()}
        testID="profile-logout"
      />
      <ConfirmationDialog
        visible={offerLogOutAnyway}
        title={t('logOutAnywayTitle')}
        message={t('logOutAnywayMessage')}
        cancelLabel={t('cancel')}
        confirmLabel={t('logOutAnyway')}
        onCancel={cancelLogOutAnyway}
        onConfirm={() => void confirmLogOutAnyway()}
        testID="profile-logout-anyway"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', padding: 20 },
});
