/*
 * Checks which list object keepUnchangedLinks hands on for a task: the earlier one where tag keys
 * and texts match, otherwise the fresh one.
 */
import { keepUnchangedLinks } from './tagLinkMaps';

describe('a fresh read of tag links', () => {
  it('keeps the earlier list of each task whose links are the same, and takes the new ones', () => {
    const same = [{ tagId: 1, value: 'home' }];
    const renamed = [{ tagId: 2, value: 'work' }];
    const previous = new Map([
      [10, same],
      [11, renamed],
      [12, [{ tagId: 3, value: 'gone' }]],
    ]);
    const next = new Map([
      [10, [{ tagId: 1, value: 'home' }]],
      [11, [{ tagId: 2, value: 'office' }]],
      [13, []],
    ]);
    const merged = keepUnchangedLinks(previous, next);
    // Task 12 is missing from the fresh read, so it drops out.
    expect([...merged.keys()]).toEqual([10, 11, 13]);
    // An equal copy would pass toEqual; only toBe shows the same object.
    expect(merged.get(10)).toBe(same);
    expect(merged.get(11)).toBe(next.get(11));
    expect(merged.get(13)).toBe(next.get(13));
  });
});
