/*
 * Builds the yup schemas for login, registration, password reset, password change and profile
 * editing, beside the value types of those forms. Each builder looks up its messages through t
 * while it builds, so a finished schema keeps the texts it was given. Registration and password
 * change share the two password rules below; login only requires a password and sets no minimum
 * length.
 */
import * as yup from 'yup';

import { date, DateValue, email, Lookup, phoneNumber, text } from './ruleParts';

export interface LoginValues {
  email: string;
  password: string;
}

export interface RegisterUserValues {
  firstName: string;
  lastName: string;
  birthday: DateValue;
  email: string;
  phoneNumber: string;
  password: string;
  password_verification: string;
}

export interface ResetPasswordValues {
  email: string;
}

export interface ChangePasswordValues {
  currentPassword: string;
  password: string;
  passwordRepeat: string;
}

export interface EditProfileValues {
  firstName: string;
  lastName: string;
  birthday: DateValue;
  phoneNumber: string;
}

const newPassword = (t: Lookup) =>
  text().required(t('passwordValueRequired')).min(6, t('typeCorrectPassword'));

/**
 * The reference points to the sibling field named password, so a schema that uses this rule must
 * give the new password exactly that name. The repeated field's own name is free.
 */
const repeatedPassword = (t: Lookup) =>
  text()
    .required(t('passwordVerificationRequired'))
    .oneOf([yup.ref('password')], t('passwordNotMatch'));

export const loginSchema = (t: Lookup) =>
  yup.object({
    email: email(t),
    password: text().required(t('passwordValueRequired')),
  });

export const registerUserSchema = (t: Lookup) => {
  // "Now" is the moment the form was drawn.
  const now = new Date();
  return yup.object({
    firstName: text().required(t('firstNameRequired')).max(35, t('FirstNameTooLong')),
    lastName: text().required(t('surnameRequired')).max(40, t('SurnameTooLong')),
    birthday: date(t('birthdayInPastOnly')).max(now, t('birthdayInPastOnly')),
    email: email(t),
    phoneNumber: phoneNumber(t),
    password: newPassword(t),
    password_verification: repeatedPassword(t),
  });
};

export const resetPasswordSchema = (t: Lookup) => yup.object({ email: email(t) });

export const changePasswordSchema = (t: Lookup) =>
  yup.object({
    currentPassword: text().required(t('currentPasswordRequired')),
    password: newPassword(t),
    passwordRepeat: repeatedPassword(t),
  });

export const editProfileSchema = (t: Lookup) =>
  yup.object({
    firstName: text().max(35, t('FirstNameTooLong')),
    lastName: text().max(40, t('SurnameTooLong')),
    // "Now" is the moment the rule runs.
    birthday: date(t('birthdayInPastOnly')).test({
      name: 'is-past',
      message: t('birthdayInPastOnly'),
      skipAbsent: true,
      // The comparison is strict: a birthday equal to the current moment fails here, while the max
      // rule of registration accepts its limit. skipAbsent keeps null and undefined from reaching
      // this test.
      test: (value) => value !== undefined && value.getTime() < Date.now(),
    }),
    phoneNumber: phoneNumber(t),
  });
