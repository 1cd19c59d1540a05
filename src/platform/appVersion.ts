import Constants from 'expo-constants';

/** The app's version from app.config.ts, as written into exported files. */
export const appVersion: string = Constants.expoConfig?.version ?? 'unknown';
