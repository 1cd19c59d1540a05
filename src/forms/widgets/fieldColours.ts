/** Text and background of the form fields in the dark and the light theme. */
export function fieldColours(isDark: boolean) {
  return isDark
    ? { background: '#333', text: 'whitesmoke' }
    : { background: 'white', text: 'black' };
}

export const FIELD_BORDER = '#ddd';
