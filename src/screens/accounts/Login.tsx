/*
 * Draws the sign-in page: e-mail and password fields, two sign-in buttons and links to
 * registration and password reset. The state and actions come from one hook, so this component
 * only wires them to widgets. Typed values live in the shared form object, which each field
 * reaches by its name, and submit takes no arguments here. The language and theme switches sit in
 * the navigator's header, which an effect fills in because it lies outside this component's own
 * tree.
 */
import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppIconButton, TOUCH_TARGET } from '../../forms/a11y/AppIconButton';
import { AuthButton } from '../../forms/widgets/AuthButton';
import { GoogleButton } from '../../forms/widgets/GoogleButton';
import { FormInput } from '../../forms/widgets/FormInput';
import { useLogin } from './useLogin';
import { useInk } from '../../app/base/theme/index';

export default function Login() {
  const {
    t,
    navigation,
    form,
    submit,
    signInWithGoogle,
    isDarkMode,
    setDarkMode,
    selectedLanguage,
    changeLanguage,
  } = useLogin();
  const { colors } = useTheme();
  const ink = useInk();

  // A layout effect sets the header before the screen is painted, so the stack's default header
  // does not flash first. The navigator keeps the options it was given, closures included, so each
  // value read inside has to be in the dependency list. For example, a press on the theme button
  // flips isDarkMode, the effect runs again and the moon icon becomes the sun; without that
  // dependency the icon and the next press would use the old value.
  useLayoutEffect(() => {
    navigation.setOptions({
      // The page's title says "Login" (App.tsx); the heading names the app, since an empty one is
      // skipped by screen readers and "Login" is the button's text.
      title: '',
      headerTitle: t('appTitle'),
      headerStyle: { backgroundColor: colors.background },
      headerTintColor: ink.text,
      headerShadowVisible: false,
      headerRight: () => (
        <View style={styles.headerButtons}>
          <TouchableRipple
            onPress={changeLanguage}
            testID="login-language"
            role="button"
            // Named with what it shows, so that a voice command of the shown text finds it.
            aria-label={t('a11y.languageButton', { shown: selectedLanguage.toUpperCase() })}
            style={styles.languageButton}
          >
            <Text style={[styles.language, { color: ink.text }]}>
              {selectedLanguage.toUpperCase()}
            </Text>
          </TouchableRipple>
          <AppIconButton
            icon={isDarkMode ? 'weather-sunny' : 'moon-waxing-crescent'}
            iconColor={colors.primary}
            onPress={() => setDarkMode(!isDarkMode)}
            pressed={isDarkMode}
            testID="login-theme"
            label={t('darkMode')}
          />
        </View>
      ),
    });
  }, [navigation, colors, ink, isDarkMode, setDarkMode, selectedLanguage, changeLanguage, t]);

  // With "handled", a tap on a button while the keyboard is open presses it at once instead of
  // only closing the keyboard. Enter in the password field runs the same submit as the button. The
  // register link is nested in its sentence's Text so that it wraps with the words around it.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormInput
          form={form}
          name="email"
          placeholder={t('email')}
          icon="email-outline"
          keyboardType="email-address"
          testID="login-email"
        />
        <FormInput
          form={form}
          name="password"
          placeholder={t('password')}
          icon="lock-outline"
          isPassword
          onSubmitEditing={submit}
          testID="login-password"
        />
        <AuthButton buttonText={t('login')} icon="login" onPress={submit} testID="login-submit" />
        <GoogleButton
          buttonText={t('googleLogin')}
          onPress={signInWithGoogle}
          testID="login-google"
        />
        <Text style={[styles.centred, { color: colors.onSurface }]}>
          {t('notCreatedAccountMessage')}
          <Text
            style={[styles.link, { color: colors.primary }]}
            onPress={() => navigation.navigate('Register')}
            testID="login-register-link"
            accessibilityRole="link"
          >
            {t('here')}
          </Text>
          .
        </Text>
        <Text
          style={[styles.centred, styles.link, styles.ownLink, { color: colors.primary }]}
          onPress={() => navigation.navigate('ResetPassword')}
          testID="login-reset-link"
          accessibilityRole="link"
        >
          {t('forgotPasswordMessage')}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets the body fill a tall screen, where the form is centred, and still grow past a
 * short one and scroll; a fixed height would cut it off.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  languageButton: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  language: { fontSize: 17, paddingHorizontal: 8 },
  centred: { textAlign: 'center', marginTop: 12 },
  link: { fontWeight: 'bold' },
  // A link of its own line, not inside a sentence, gets a whole touch target.
  ownLink: { minHeight: TOUCH_TARGET, paddingVertical: 14 },
});
