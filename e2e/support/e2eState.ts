/** Where the run's web server is (from the global setup), and this worker's local cloud. */
export interface E2eState {
  webUrl: string;
  projectId: string;
  authUrl: string;
  firestoreUrl: string;
  authPort: number;
  firestorePort: number;
}

/** Adds to what the tests of this process are told, through the environment. */
export function publishE2eState(state: Partial<E2eState>) {
  const known = process.env.PENNORA_E2E_STATE;
  process.env.PENNORA_E2E_STATE = JSON.stringify({ ...(known ? JSON.parse(known) : {}), ...state });
}

export function e2eState(): E2eState {
  const text = process.env.PENNORA_E2E_STATE;
  const state = text ? (JSON.parse(text) as Partial<E2eState>) : {};
  if (!state.webUrl)
    throw new Error('The browser tests run through playwright.config.ts, which starts the app.');
  if (!state.authUrl) throw new Error("This worker's local cloud has not started.");
  return state as E2eState;
}
