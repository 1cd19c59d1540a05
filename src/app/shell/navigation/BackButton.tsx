import { HeaderBackButton, HeaderBackButtonProps } from '@react-navigation/elements';
import { StyleSheet } from 'react-native';

import { TOUCH_TARGET } from '../../../forms/a11y/AppIconButton';
import { t } from '../../base/i18n';

/**
 * The header's back arrow on the web, named in the current language, in a 48 × 48 target (the
 * library's is 30 × 30 and named in English). Android keeps its own navigation button.
 */
export function BackButton(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  if (!props.canGoBack || !props.onPress) return null;
  return (
    <HeaderBackButton
      {...props}
      accessibilityLabel={t('a11y.back')}
      style={styles.target}
      testID="header-back"
    />
  );
}

const styles = StyleSheet.create({
  target: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, justifyContent: 'center' },
});
