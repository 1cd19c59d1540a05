/*
 * Gives the login screen its form, both ways to sign in, and the theme and language switches. The
 * sign-in work is left to the auth flows, which get the navigation to move on with; Google sign-in
 * skips the form and its rules.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import {
  changeLanguage as switchLanguage,
  currentLanguage,
  useLanguage,
} from '../../app/base/i18n';
import type { AppNavigation } from '../../app/base/routes';
import { useThemeModeStore } from '../../app/base/stores/useThemeModeStore';
import { LoginValues, loginSchema } from '../../forms/rules';
import { useAppForm } from '../../forms/useAppForm';
import { appConfig } from '../../platform/config';
import { googleAccount } from '../../platform/googleAccount';
import { googleSignIn, userSignIn } from './authFlows';

export function useLogin() {
  const { t } = useLanguage();
  const navigation = useNavigation<AppNavigation>();
  const isDarkMode = useThemeModeStore((state) => state.isDarkMode);
  const setDarkMode = useThemeModeStore((state) => state.setDarkMode);
  // The chosen language is kept in local state, read once on the first render and then changed
  // only by changeLanguage.
  const [selectedLanguage, setSelectedLanguage] = useState(() => currentLanguage());
  const form = useAppForm<LoginValues>({
    schema: loginSchema,
    mode: 'submit',
    defaultValues: { email: '', password: '' },
  });

  // The Google button relies on this; Login is the first screen, so it happens before any press.
  useEffect(() => {
    googleAccount.configure(appConfig.googleWebClientId);
  }, []);

  const changeLanguage = () => {
    // Toggles between two languages: "en" gives "cs", and whatever else is selected gives "en".
    const next = selectedLanguage === 'en' ? 'cs' : 'en';
    setSelectedLanguage(next);
    // Not awaited, so the selection changes at once while the switch itself may still be running.
    void switchLanguage(next);
  };

  const submit = form.handleSubmit((values) => userSignIn(t, values, navigation));
  const signInWithGoogle = () => googleSignIn(t, navigation);

  return {
    t,
    navigation,
    form,
    submit,
    signInWithGoogle,
    isDarkMode,
    setDarkMode,
    selectedLanguage,
    changeLanguage,
  };
}
