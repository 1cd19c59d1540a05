// Named for the file Jest resolves under the React Native preset (the `.native` variant).
import { fakeGoogleAccount } from '../../testing/moduleFakes';

export const { googleAccount } = fakeGoogleAccount();
