/*
 * Renders the form widgets inside the theme and checks what a user sees, presses and gets back.
 * The buttons and the text input are checked through their flattened styles and callbacks. The two
 * date widgets are driven through the real dialogs of react-native-paper-dates, by pressing their
 * buttons. Tests that depend on the current moment set a fake clock first, and tests that change
 * the interface language put English back, because both outlive a single test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getTranslation } from 'react-native-paper-dates';

import { changeLanguage } from '../../app/base/i18n';
import { theme } from '../../app/base/theme/index';
import { fakeClockAt } from '../../testing/fakeClock';
import { renderWithTheme } from '../testing/renderWithTheme';
import { CustomBirthdayField } from './CustomBirthdayField';
import { CustomDateTimePicker } from './CustomDateTimePicker';
import { CustomInput } from './CustomInput';
import { GeneralButton } from './GeneralButton';
import { GoogleButton } from './GoogleButton';

// Whole screens drawn, the first render of a file the slowest: up to 3.1 s a test measured
// beside another full run.
jest.setTimeout(15_000);

/**
 * Merges a style given as nested arrays into one plain object, later entries winning, so that a
 * test can match single properties.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The style of the view that holds a button's content. */
const contentStyleOf = (testID: string) => {
  // The first child of the button's touchable is the view that carries contentStyle. A child that
  // is plain text has no style, so an empty object stands in and the height checks then fail.
  const [content] = screen.getByTestId(testID).children;
  return typeof content === 'string' ? {} : StyleSheet.flatten(content.props.style);
};

describe('GeneralButton', () => {
  it('is full width, 48 high, with 5 above and below when given only a label', async () => {
    const onPress = jest.fn();
    await renderWithTheme(<GeneralButton label="Log out" onPress={onPress} testID="logout" />);
    // Paper derives the test IDs of a button's inner parts from the button's own, so "logout" also
    // gives the outer layer, where width and margin land, and the icon's container.
    expect(flat('logout-container-outer-layer')).toMatchObject({
      width: '100%',
      marginVertical: 5,
    });
    expect(contentStyleOf('logout')).toMatchObject({ height: 48 });
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion.
    expect(screen.queryByTestId('logout-icon-container')).toBeNull();
    await fireEvent.press(screen.getByTestId('logout'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is never lower than a 48 dp touch target', async () => {
    // The height asked for is below the minimum: the larger of 40 and TOUCH_TARGET has to come out
    // as 48.
    await renderWithTheme(
      <GeneralButton label="Save" onPress={jest.fn()} height={40} testID="save" />,
    );
    expect(contentStyleOf('save')).toMatchObject({ height: 48 });
  });

  it('takes its size and icon from the inputs', async () => {
    await renderWithTheme(
      <GeneralButton
        label="Sync"
        onPress={jest.fn()}
        icon="cloud-upload"
        width={60}
        height={56}
        marginVertical={15}
        testID="sync"
      />,
    );
    expect(flat('sync-container-outer-layer')).toMatchObject({ width: '60%', marginVertical: 15 });
    // A height above the minimum is kept as given, so 56 stays 56.
    expect(contentStyleOf('sync')).toMatchObject({ height: 56 });
    expect(screen.getByTestId('sync-icon-container')).toBeOnTheScreen();
  });
});

describe('CustomInput', () => {
  // The input takes values that are not text: a number is shown as its digits, and undefined as an
  // empty field, not as the word "undefined".
  it.each([
    [2.5, '2.5'],
    ['text', 'text'],
    [undefined, ''],
  ])('shows the value %j as %j', async (value, shown) => {
    await renderWithTheme(<CustomInput value={value} onChangeText={jest.fn()} testID="input" />);
    expect(screen.getByTestId('input').props.value).toBe(shown);
  });

  it('hands every change on and keeps its space above while a message shows under it', async () => {
    const onChangeText = jest.fn();
    await renderWithTheme(
      <CustomInput value="" onChangeText={onChangeText} error="Goal is required." testID="goal" />,
    );
    await fireEvent.changeText(screen.getByTestId('goal'), 'Buy');
    expect(onChangeText).toHaveBeenCalledWith('Buy');
    // The frame around the input: closing up would press it against the field above.
    expect(
      StyleSheet.flatten(screen.getByTestId('goal').parent?.parent?.props.style),
    ).toMatchObject({
      marginTop: 15,
    });
  });
});

describe('GoogleButton', () => {
  it('shows its caption and runs its action', async () => {
    const onPress = jest.fn();
    await renderWithTheme(
      <GoogleButton buttonText="Login with Google" onPress={onPress} testID="google" />,
    );
    // Finding the button by role and name also checks what a screen reader is told, not only that
    // the caption is drawn.
    await fireEvent.press(screen.getByRole('button', { name: 'Login with Google' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CustomDateTimePicker', () => {
  beforeEach(() => {
    // Months count from zero, so this is 3 February 2025, 09:05:42. The odd 42 seconds matter: a
    // confirmed value has to come back with its seconds at zero.
    fakeClockAt(new Date(2025, 1, 3, 9, 5, 42));
  });
  // Puts the real timers back so that the fixed clock does not reach the tests after this group.
  afterEach(() => jest.useRealTimers());

  // The day stands before the month and the hours run from 00, so the last minute-zero of 31
  // December reads 00:00 and not 24:00 or 12:00.
  it.each([
    ['the 3rd of February at 09:05', new Date(2025, 1, 3, 9, 5), '03/02/2025, 09:05'],
    ['midnight', new Date(2024, 11, 31, 0, 0), '31/12/2024, 00:00'],
    ['no value', '' as const, 'Select date (*)'],
  ])('shows %s', async (_description, value, shown) => {
    await renderWithTheme(
      <CustomDateTimePicker
        value={value}
        onConfirm={jest.fn()}
        isVisible={false}
        showDatePicker={jest.fn()}
        hideDatePicker={jest.fn()}
        testID="date"
      />,
    );
    expect(within(screen.getByTestId('date')).getByText(shown)).toBeOnTheScreen();
  });

  it('asks for the day and then the time, and gives both as one value', async () => {
    const onConfirm = jest.fn();
    const showDatePicker = jest.fn();
    await renderWithTheme(
      <CustomDateTimePicker
        value=""
        error="Date is required."
        onConfirm={onConfirm}
        isVisible
        showDatePicker={showDatePicker}
        hideDatePicker={jest.fn()}
        testID="date"
      />,
    );
    expect(screen.getByText('Date is required.')).toBeOnTheScreen();
    // Two dialogs follow each other: saving the calendar leads to the time dialog, whose OK ends
    // the choice. With no value both start at the fake clock's moment, so accepting them untouched
    // gives 3 February at 09:05.
    await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    await fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2025, 1, 3, 9, 5, 0));
  });

  it("opens at the field's value, day and time, not at the current moment", async () => {
    const onConfirm = jest.fn();
    // The value, 20 July 2024 at 18:45, differs from the clock in every part. Accepting both
    // dialogs untouched must give it back; a picker that ignored the value would give 3 February
    // 2025 at 09:05.
    await renderWithTheme(
      <CustomDateTimePicker
        value={new Date(2024, 6, 20, 18, 45)}
        onConfirm={onConfirm}
        isVisible
        showDatePicker={jest.fn()}
        hideDatePicker={jest.fn()}
        testID="date"
      />,
    );
    await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    await fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 6, 20, 18, 45, 0));
  });

  it('speaks Czech in the Czech interface and reports a cancel', async () => {
    const hideDatePicker = jest.fn();
    // The language belongs to the whole app and not to the render, so it is changed before
    // rendering, inside act for whatever listens to it.
    await act(() => changeLanguage('cs'));
    try {
      await renderWithTheme(
        <CustomDateTimePicker
          value=""
          onConfirm={jest.fn()}
          isVisible
          showDatePicker={jest.fn()}
          hideDatePicker={hideDatePicker}
          testID="date"
        />,
      );
      expect(screen.getByText('Uložit')).toBeOnTheScreen();
      // The calendar's month buttons draw only once laid out; their label is the registered text.
      expect(getTranslation('cs-CZ', 'next')).toBe('Další');
      // The cancel pressed here is the one in the time dialog, after the day has already been
      // saved. It must still be reported exactly once.
      await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
      await fireEvent.press(screen.getByText('Zrušit'));
      expect(hideDatePicker).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an assertion fails; otherwise the later tests would look for English text
      // in a Czech interface.
      await act(() => changeLanguage('en'));
    }
  });
});

describe('CustomBirthdayField', () => {
  // Checks both languages in turn, the save button and the calendar's title each, so that a text
  // registered for only one of them shows up.
  it.each([
    ['en', 'Save', 'Select date'],
    ['cs', 'Uložit', 'Vyberte datum'],
  ])('speaks the interface language %s in its picker', async (language, save, title) => {
    await act(() => changeLanguage(language));
    try {
      await renderWithTheme(
        <CustomBirthdayField
          value={new Date(1990, 2, 5)}
          onConfirm={jest.fn()}
          open
          setOpen={jest.fn()}
          testID="birthday"
        />,
      );
      expect(screen.getByText(save)).toBeOnTheScreen();
      expect(screen.getByText(title)).toBeOnTheScreen();
    } finally {
      await act(() => changeLanguage('en'));
    }
  });

  it('shows "Birthday" in the placeholder colour without a value, and the day as DD/MM/YYYY with one', async () => {
    const result = await renderWithTheme(
      <CustomBirthdayField
        value=""
        onConfirm={jest.fn()}
        open={false}
        setOpen={jest.fn()}
        testID="birthday"
      />,
    );
    expect(within(screen.getByTestId('birthday')).getByText('Birthday')).toHaveStyle({
      color: theme.ink.placeholder,
    });
    // Redraws the same mounted field with a value, so the text and its colour must both follow the
    // new property. Month 2 is March, hence 05/03/1990.
    await result.rerender(
      <CustomBirthdayField
        value={new Date(1990, 2, 5)}
        onConfirm={jest.fn()}
        open={false}
        setOpen={jest.fn()}
        testID="birthday"
      />,
    );
    expect(within(screen.getByTestId('birthday')).getByText('05/03/1990')).toHaveStyle({
      color: theme.ink.fieldText,
    });
  });

  it('opens on press and gives the picked day at midnight', async () => {
    // This group has no clock of its own, so the test fixes one and restores the real timers
    // itself in the finally block.
    fakeClockAt(new Date(2025, 1, 3, 9, 5, 42));
    try {
      const setOpen = jest.fn();
      const onConfirm = jest.fn();
      await renderWithTheme(
        <CustomBirthdayField
          value=""
          onConfirm={onConfirm}
          open
          setOpen={setOpen}
          testID="birthday"
        />,
      );
      // The picker is already open by its property and setOpen is a mock, so the press only
      // reports the wish to open. The save that follows works on the dialog drawn from the start.
      await fireEvent.press(screen.getByTestId('birthday'));
      expect(setOpen).toHaveBeenCalledWith(true);
      await fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
      // Without a value the calendar offers today. The clock's 09:05:42 must be gone from the
      // result, leaving the day at 00:00 local time.
      expect(onConfirm).toHaveBeenCalledWith(new Date(2025, 1, 3));
    } finally {
      jest.useRealTimers();
    }
  });
});
