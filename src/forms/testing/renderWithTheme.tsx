import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { theme, themeDark } from '../../app/base/theme/index';

/** Renders inside the app's theme provider, which also hosts dialogs. */
export function renderWithTheme(element: ReactElement, { dark = false } = {}) {
  return render(<PaperProvider theme={dark ? themeDark : theme}>{element}</PaperProvider>);
}
