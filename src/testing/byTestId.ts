import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// What a person does to, and sees of, the element a test names by its testID.

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

export const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/** The colour of an icon button's glyph, the first child of the element. */
export const iconColourOf = (testID: string) => {
  const [icon] = screen.getByTestId(testID).children;
  return typeof icon === 'string' ? undefined : StyleSheet.flatten(icon.props.style).color;
};
