/*
 * Supplies the profile and edit screens with the stored user, an edit form and the log-out steps.
 * The displayed user follows the store, while the form keeps the values it started with. A save
 * writes the database first and the store second, so a failed write changes neither the profile
 * shown nor the screen. Log-out has a second stage, offered when the sync fails.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { useLanguage } from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import { User } from '../../data/db/records';
import { UserService } from '../../data/user/UserService';
import { useUserStore } from '../../data/user/useUserStore';
import { parseDateText } from '../../forms/dates/dateTexts';
import { EditProfileValues, editProfileSchema } from '../../forms/rules';
import { useAppForm } from '../../forms/useAppForm';
import { getCurrentUser } from '../../platform/identity';
import { showFailure, showNotice } from '../../platform/notices';
import { birthdayText } from './birthdayText';
import { logOut, logOutAnyway } from './logOut';

const GOOGLE_PROVIDER = 'google.com';

/** The edit form's starting values: the stored profile, its birthday as a date. */
export function editProfileValuesOf(user: User | null): EditProfileValues {
  // Without a user, or with a birthday that parseDateText gives no value for, the fields fall back
  // to empty strings.
  return {
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    birthday: parseDateText(user?.birthday) ?? '',
    phoneNumber: user?.phoneNumber ?? '',
  };
}

/** The signed-in user's profile, its edit form and the log-out; each screen has its own. */
export function useUser() {
  const { t } = useLanguage();
  const navigation = useNavigation<AppNavigation>();
  const user = useUserStore((state) => state.user);
  const [offerLogOutAnyway, setOfferLogOutAnyway] = useState(false);
  // The form starts from the profile as it is when the screen is first shown.
  const [initialValues] = useState(() => editProfileValuesOf(useUserStore.getState().user));
  const form = useAppForm<EditProfileValues>({
    schema: editProfileSchema,
    mode: 'submit',
    defaultValues: initialValues,
  });

  // Google accounts have no password of the app's own to change.
  const canChangePassword = !(getCurrentUser()?.providerIds ?? []).includes(GOOGLE_PROVIDER);

  // The ID and e-mail come from the signed-in account, not from the form or the stored profile, so
  // a changed account e-mail is written with the next save.
  const saveProfile = async ({ firstName, lastName, birthday, phoneNumber }: EditProfileValues) => {
    const signedIn = getCurrentUser();
    const edited: User = {
      userId: signedIn?.uid ?? '',
      email: signedIn?.email ?? '',
      firstName,
      lastName,
      birthday: birthdayText(birthday),
      phoneNumber,
    };
    try {
      await UserService.editUser(edited);
    } catch (error) {
      showFailure(t('failedProfileUpdate'), error, 'profile.save');
      return;
    }
    // The store gets the same object that was written, so the profile below shows the new values
    // when the screen closes.
    useUserStore.getState().setUser(edited);
    showNotice({ type: 'success', text: t('successProfileUpdate') });
    navigation.goBack();
  };

  const handleLogout = async () => {
    // Other results need nothing here; only "syncFailed" opens the offer to log out anyway.
    if ((await logOut(t, navigation)) === 'syncFailed') setOfferLogOutAnyway(true);
  };
  const confirmLogOutAnyway = async () => {
    // The offer is closed first, so it is gone while the log-out runs.
    setOfferLogOutAnyway(false);
    await logOutAnyway(t);
  };

  return {
    t,
    navigation,
    user,
    form,
    submit: form.handleSubmit(saveProfile),
    canChangePassword,
    handleLogout,
    offerLogOutAnyway,
    cancelLogOutAnyway: () => setOfferLogOutAnyway(false),
    confirmLogOutAnyway,
  };
}
