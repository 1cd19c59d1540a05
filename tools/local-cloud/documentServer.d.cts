export interface DocumentServer {
  url: string;
  port: number;
  wipe(): void;
  stop(): Promise<void>;
}

export const DEFAULT_MAX_REQUEST_BYTES: number;

/** Starts the Firestore stand-in alone (the local cloud starts it beside the Auth emulator). */
export function startDocumentServer(options: {
  host?: string;
  port?: number;
  projectId: string;
  /** The Auth emulator that vouches for ID tokens, or a function giving it per request. */
  authUrl: string | (() => string);
  /** A SQLite file, or ':memory:' (the default). */
  databaseFile?: string;
  /** Firestore's 10 MiB by default. */
  maxRequestBytes?: number;
  /** Firestore's 1 MiB by default. */
  maxDocumentBytes?: number;
  /** Offer the HTTP wipe (a DELETE of the project's documents, no token needed): tests only. */
  wipeEndpoint?: boolean;
  /**
   * The web origins a browser may call from (a list, or a check of one); others are refused.
   * `defaultAppOrigins(host)` when absent.
   */
  appOrigins?: AppOrigins;
}): Promise<DocumentServer>;

export type AppOrigins = readonly string[] | ((origin: string) => boolean);

/** `npm start`'s and Expo's web origins on `host` and localhost, and PENNORA_APP_ORIGINS. */
export function defaultAppOrigins(host: string, env?: Record<string, string | undefined>): string[];
