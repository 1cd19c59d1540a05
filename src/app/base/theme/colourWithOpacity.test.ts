/*
 * Checks the conversion of hex colours in either letter case, that opacity 0 is kept while a
 * missing one becomes 1, and that other text passes through unchanged.
 */
import { colourWithOpacity } from './index';

describe('colourWithOpacity', () => {
  it.each([
    ['#673AB7', undefined, 'rgba(103, 58, 183, 1)'],
    ['#f57c00', 0.3, 'rgba(245, 124, 0, 0.3)'],
    ['#FFFFFF', 0, 'rgba(255, 255, 255, 0)'],
    ['rgba(255, 251, 254, 1)', 0.5, 'rgba(255, 251, 254, 1)'],
  ])('gives %s at opacity %s as %s', (hex, opacity, expected) => {
    expect(colourWithOpacity(hex, opacity)).toBe(expected);
  });
});
