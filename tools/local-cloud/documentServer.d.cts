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
  /** The Auth emulator that vouches for ID tokens. */
  authUrl: string;
  /** A SQLite file, or ':memory:' (the default). */
  databaseFile?: string;
  maxRequestBytes?: number;
}): Promise<DocumentServer>;
