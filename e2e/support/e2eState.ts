/** What the run's global setup started, passed to the tests through the environment. */
export interface E2eState {
  webUrl: string;
  projectId: string;
  authUrl: string;
  firestoreUrl: string;
  authPort: number;
  firestorePort: number;
}

export function publishE2eState(state: E2eState) {
  process.env.PENNORA_E2E_STATE = JSON.stringify(state);
}

export function e2eState(): E2eState {
  const text = process.env.PENNORA_E2E_STATE;
  if (!text)
    throw new Error('The browser tests run through playwright.config.ts, which starts the app.');
  return JSON.parse(text) as E2eState;
}
