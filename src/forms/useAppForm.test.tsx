/*
 * Draws small forms on the real `useAppForm` hook and rule sets, then drives them by typing,
 * pressing submit or calling the form object, and reads back the messages on screen. `TestForm` is
 * the shared harness: it takes a schema, a validation mode and default values, and calls `onValid`
 * only through `handleSubmit`. The first group covers validation after value changes, the second
 * covers validation at submit, including a language switch and a rule whose lookup fails. Expected
 * texts are English, so the language must be back to English when a test ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Controller, DefaultValues, FieldValues, Path } from 'react-hook-form';
import { Pressable, Text, View } from 'react-native';

import { changeLanguage, t } from '../app/base/i18n';
import {
  changePasswordSchema,
  createEditDeadlineSchema,
  createEditStepSchema,
  loginSchema,
  Lookup,
} from './rules';
import { renderWithTheme } from './testing/renderWithTheme';
import { AppForm, useAppForm, ValidationMode } from './useAppForm';
import { CustomInput } from './widgets/CustomInput';
import type { AnyObjectSchema } from 'yup';

interface TestFormProps<Values extends FieldValues> {
  /**
   * `useAppForm` passes a lookup that packs each key and its values into a string, so the schema
   * built here carries keys, and `messageOf` turns them into text while drawing.
   */
  schema: (t: Lookup) => AnyObjectSchema;
  mode: ValidationMode;
  defaultValues: DefaultValues<Values>;
  onValid: (values: Values) => void;
  /** Lets a test reach the form state, as a view model would. */
  expose?: (form: AppForm<Values>) => void;
}

/** A form as a screen builds one: an input and its message per field, and a submit button. */
function TestForm<Values extends FieldValues>({
  schema,
  mode,
  defaultValues,
  onValid,
  expose,
}: TestFormProps<Values>) {
  const form = useAppForm<Values>({ schema, mode, defaultValues });
  // Runs at every draw, because `useAppForm` returns a new object each time; the test's variable
  // therefore holds the form of the latest draw.
  expose?.(form);
  // The default values decide which fields are drawn, so a field left out of them has no input and
  // no message element to query.
  const fields = Object.keys(defaultValues) as Path<Values>[];
  return (
    <View>
      {fields.map((name) => (
        <View key={name}>
          <Controller
            control={form.control}
            name={name}
            render={({ field }) => (
              <CustomInput testID={name} value={field.value} onChangeText={field.onChange} />
            )}
          />
          <Text testID={`${name}-message`}>{form.messageOf(name) ?? ''}</Text>
        </View>
      ))}
      <Pressable testID="submit" onPress={form.handleSubmit(onValid)} />
    </View>
  );
}

/**
 * Maps each field to the text drawn under it. A field without a message gives '' rather than
 * undefined, since `TestForm` replaces a missing message with an empty string.
 */
const messages = (fields: string[]) =>
  Object.fromEntries(
    fields.map((field) => [field, screen.getByTestId(`${field}-message`).props.children]),
  );

describe('a form validated on every change', () => {
  const fields = ['currentPassword', 'password', 'passwordRepeat'];
  const renderForm = (onValid = jest.fn()) =>
    renderWithTheme(
      <TestForm
        schema={changePasswordSchema}
        mode="change"
        defaultValues={{ currentPassword: '', password: '', passwordRepeat: '' }}
        onValid={onValid}
      />,
    );

  it('shows nothing before the first change, then every broken field at once', async () => {
    await renderForm();
    expect(messages(fields)).toEqual({ currentPassword: '', password: '', passwordRepeat: '' });

    // Only this field changes, yet the other two get messages: the hook's subscription triggers
    // validation of the whole form, not just of the changed field.
    await fireEvent.changeText(screen.getByTestId('currentPassword'), 'o');
    await waitFor(() =>
      expect(messages(fields)).toEqual({
        currentPassword: '',
        password: 'Password is required.',
        passwordRepeat: 'Password verification is required.',
      }),
    );

    // Five characters are one short of the minimum of six, and 'abcdef' below just reaches it.
    // `toMatchObject` checks the password's message alone and leaves the repeat field's open here.
    await fireEvent.changeText(screen.getByTestId('password'), 'abcde');
    await waitFor(() =>
      expect(messages(fields)).toMatchObject({
        password: 'Password needs to be at least 6 characters long.',
      }),
    );
    await fireEvent.changeText(screen.getByTestId('password'), 'abcdef');
    await fireEvent.changeText(screen.getByTestId('passwordRepeat'), 'abcdef');
    await waitFor(() =>
      expect(messages(fields)).toEqual({ currentPassword: '', password: '', passwordRepeat: '' }),
    );
  });

  it('submits only when no field has a message', async () => {
    const onValid = jest.fn();
    await renderForm(onValid);
    await fireEvent.press(screen.getByTestId('submit'));
    expect(messages(fields).currentPassword).toBe('Current password is required.');
    expect(onValid).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByTestId('currentPassword'), 'old');
    await fireEvent.changeText(screen.getByTestId('password'), 'newer1');
    await fireEvent.changeText(screen.getByTestId('passwordRepeat'), 'newer1');
    await fireEvent.press(screen.getByTestId('submit'));
    await waitFor(() => expect(onValid).toHaveBeenCalledTimes(1));
    // Looks at the first argument only, because `handleSubmit` also passes the press event to its
    // callback.
    expect(onValid.mock.calls[0][0]).toEqual({
      currentPassword: 'old',
      password: 'newer1',
      passwordRepeat: 'newer1',
    });
  });

  it('validates values set from code, as when a loaded step fills the form', async () => {
    let form: AppForm<{ goal: string; description: string }> | undefined;
    await renderWithTheme(
      <TestForm
        schema={createEditStepSchema}
        mode="change"
        defaultValues={{ goal: '', description: '' }}
        onValid={jest.fn()}
        expose={(current) => (form = current)}
      />,
    );
    await waitFor(() => expect(form).toBeDefined());
    // 81 characters are one over the limit of 80, while 'y' passes. No input is touched: the reset
    // itself notifies the subscription, which validates the loaded values.
    await act(async () => form?.reset({ goal: 'x'.repeat(81), description: 'y' }));
    await waitFor(() =>
      expect(messages(['goal', 'description'])).toEqual({
        goal: 'Step goal must be at most 80 characters long.',
        description: '',
      }),
    );
    // No `shouldValidate` option is given, so the new message can come only from the hook's own
    // subscription to value changes.
    await act(async () => form?.setValue('goal', ''));
    await waitFor(() => expect(messages(['goal'])).toEqual({ goal: 'Goal is required.' }));
  });
});

describe('a form validated on submit only', () => {
  const renderLogin = (onValid = jest.fn()) =>
    renderWithTheme(
      <TestForm
        schema={loginSchema}
        mode="submit"
        defaultValues={{ email: '', password: '' }}
        onValid={onValid}
      />,
    );

  it('shows nothing while typing before the first submit', async () => {
    await renderLogin();
    await fireEvent.changeText(screen.getByTestId('email'), 'jana');
    // The password is still empty, which a submit would report as required; two empty messages
    // therefore show that typing ran no validation.
    expect(messages(['email', 'password'])).toEqual({ email: '', password: '' });
  });

  it('keeps the messages of the last submit while the user types', async () => {
    const onValid = jest.fn();
    await renderLogin(onValid);
    await fireEvent.press(screen.getByTestId('submit'));
    await waitFor(() =>
      expect(messages(['email', 'password'])).toEqual({
        email: 'Email is required.',
        password: 'Password is required.',
      }),
    );

    // Both fields now hold new values, but the old messages must stay, because in "submit" mode
    // neither the library nor the hook validates again on a change.
    await fireEvent.changeText(screen.getByTestId('email'), 'jana@example.cz');
    await fireEvent.changeText(screen.getByTestId('password'), 'secret');
    expect(messages(['email', 'password'])).toEqual({
      email: 'Email is required.',
      password: 'Password is required.',
    });
    expect(onValid).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('submit'));
    await waitFor(() => expect(onValid).toHaveBeenCalledTimes(1));
    expect(messages(['email', 'password'])).toEqual({ email: '', password: '' });
  });

  it('shows a shown message in a new language as soon as the language switches', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByTestId('submit'));
    await waitFor(() => expect(messages(['email']).email).toBe('Email is required.'));
    try {
      // No submit follows the switch: the stored error holds the key, and the redraw caused by
      // `useLanguage` looks it up in the new language.
      await act(() => changeLanguage('cs'));
      expect(messages(['email']).email).toBe(t('emailRequired'));
      // Proves that the two languages differ for this key; with equal texts the check above would
      // pass even if the message never changed.
      expect(t('emailRequired')).not.toBe('Email is required.');
      await act(() => changeLanguage('en'));
      expect(messages(['email']).email).toBe('Email is required.');
    } finally {
      // Runs even when an expectation above fails, since the language is not tied to the rendered
      // form and would otherwise carry over to later tests that compare English texts.
      await act(() => changeLanguage('en'));
    }
  });

  it('ends without a message and without submitting when the deadline rule cannot read its task', async () => {
    const onValid = jest.fn();
    // Spelled out because the default '' alone would make `date` a string, and the `Date` set
    // below would not fit.
    type DeadlineDraft = { date: Date | ''; description: string };
    let form: AppForm<DeadlineDraft> | undefined;
    await renderWithTheme(
      <TestForm<DeadlineDraft>
        schema={(lookup) =>
          createEditDeadlineSchema(
            () => Promise.reject(new Error('Task s id 404 nenalezen.')),
            lookup,
          )
        }
        mode="submit"
        defaultValues={{ date: '', description: '' }}
        onValid={onValid}
        expose={(current) => (form = current)}
      />,
    );
    // Fills the form from code, as there is no date picker in `TestForm`. In "submit" mode this
    // starts no validation, so the failing lookup is first reached by the submit below. Months
    // count from zero, so 2 is March.
    await act(async () => {
      form?.setValue('date', new Date(2025, 2, 30, 14, 0));
      form?.setValue('description', 'x'.repeat(121));
    });
    // The submit action settles normally: the stopped validation is not an error for the screen.
    await act(() => expect(form?.handleSubmit(onValid)()).resolves.toBeUndefined());
    expect(messages(['date', 'description'])).toEqual({ date: '', description: '' });
    expect(onValid).not.toHaveBeenCalled();
  });
});
