// Every timer, frame and tick Jest can fake, so that only `Date` is left to fake: the pickers and
// dialogs keep their own timing while a test decides what "now" is.
const ALL_BUT_THE_CLOCK = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** Sets the clock to `now` and fakes nothing else; `jest.useRealTimers()` gives the clock back. */
export function fakeClockAt(now: Date) {
  jest.useFakeTimers({ now, doNotFake: [...ALL_BUT_THE_CLOCK] });
}
