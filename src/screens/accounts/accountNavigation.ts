import type { AppNavigation } from '../../app/base/routes';

/** What the account flows may do with the navigator; the tabs and Login follow the session. */
export type AccountNavigation = Pick<AppNavigation, 'navigate' | 'popTo'>;

/** Returns to the Login screen at the bottom of the stack, so that nothing stays above it. */
export function returnToLogin(navigation: AccountNavigation) {
  navigation.popTo('Login');
}
