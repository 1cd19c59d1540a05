/**
 * The item screens report no failure: when a service call fails, the form keeps its values and
 * the list keeps what it showed. Handed to `.catch` of calls that nothing else waits for.
 */
export function keepWhatIsShown(): void {}
