import { browserLocalPersistence, browserPopupRedirectResolver, Dependencies } from 'firebase/auth';

/** On the web the signed-in user survives a reload in localStorage; the popup needs its resolver. */
export const firebaseAuthDependencies: Dependencies = {
  persistence: browserLocalPersistence,
  popupRedirectResolver: browserPopupRedirectResolver,
};
