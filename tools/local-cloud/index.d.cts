import type { AppOrigins } from './documentServer.cjs';

export interface LocalCloudOptions {
  /** Where accounts and documents live when `persist` is set. */
  dataFolder?: string;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** 0 (the default) takes a free port. */
  authPort?: number;
  /** 0 (the default) takes a free port. */
  firestorePort?: number;
  /** Keep accounts and documents in `dataFolder` across restarts. Defaults to false. */
  persist?: boolean;
  /** Adds the document stand-in's HTTP wipe endpoint, which needs no token. Defaults to false. */
  forTests?: boolean;
  /** Defaults to demo-pennora. */
  projectId?: string;
  /** Firestore's limits by default (10 MiB a request, 1 MiB a document); benchmarks lift them. */
  maxRequestBytes?: number;
  maxDocumentBytes?: number;
  /** The web origins the document stand-in answers browsers from; the app's defaults when absent. */
  appOrigins?: AppOrigins;
  /** Receives the Auth emulator's console output as it comes. */
  onEmulatorOutput?: (text: string) => void;
}

export interface LocalCloud {
  projectId: string;
  host: string;
  authPort: number;
  firestorePort: number;
  /** The Auth emulator, e.g. http://127.0.0.1:9099 */
  authUrl: string;
  /** The Firestore stand-in, e.g. http://127.0.0.1:8181 */
  firestoreUrl: string;
  /** Removes every account and every document. */
  wipe(): Promise<void>;
  /** Resolves once the accounts of this moment are kept in the data folder (when persisting). */
  saveAccounts(): Promise<void>;
  /** Stops both servers; a persisting emulator saves its accounts first. */
  stop(): Promise<void>;
}

export const DEMO_PROJECT_ID: string;

/** Starts the Auth emulator and the Firestore stand-in; resolves once both answer. */
export function startLocalCloud(options?: LocalCloudOptions): Promise<LocalCloud>;
