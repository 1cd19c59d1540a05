/** The installed web app's own updates: a newer build that waits to take over the page. */
export interface AppUpdates {
  /**
   * Starts keeping the app for use without a network, and calls `onReady` once when a newer build
   * has been fetched and waits for the page to let it in. Gives the function that stops telling.
   */
  watch(onReady: () => void): () => void;
  /** Lets the waiting build take over and reloads the page with it. */
  apply(): void;
}
