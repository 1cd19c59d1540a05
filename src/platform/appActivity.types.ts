/** What the app hears about its own activity and the network, as the automatic sync needs it. */
export interface AppActivity {
  /** Whether the app is in front of the user now (the app active, the browser tab visible). */
  isInForeground(): boolean;
  /** Calls `listener` each time the app comes back to the front; gives the function that stops. */
  onForeground(listener: () => void): () => void;
  /** Calls `listener` each time the network comes back, where the platform tells; gives the stop. */
  onOnline(listener: () => void): () => void;
}
