import type { Ink } from '../../app/base/theme/ink';

// The four-colour "G": a ring open at the upper right, cut into four arcs, and the blue bar
// that runs from the ring's right end to the centre. Drawn on a 24 by 24 grid, ring radius 8.
type GoogleInk = 'googleRed' | 'googleYellow' | 'googleGreen' | 'googleBlue';

export const GOOGLE_ARCS: { path: string; ink: GoogleInk & keyof Ink }[] = [
  { path: 'M17.66 6.34 A8 8 0 0 0 4.48 9.26', ink: 'googleRed' },
  { path: 'M4.48 9.26 A8 8 0 0 0 4.48 14.74', ink: 'googleYellow' },
  { path: 'M4.48 14.74 A8 8 0 0 0 17.66 17.66', ink: 'googleGreen' },
  { path: 'M17.66 17.66 A8 8 0 0 0 20 12 H12', ink: 'googleBlue' },
];
