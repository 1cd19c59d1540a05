/*
 * Exercises the error reporter through its public functions. The reports live in module state
 * shared by both tests, so the buffer is emptied before each one.
 */
import { clearReportedErrors, recentErrors, reportError } from './errorReporter';

describe('error reporter', () => {
  beforeEach(clearReportedErrors);

  it('keeps the context, message and code of each failure, oldest first', () => {
    reportError(Object.assign(new Error('disk full'), { code: 'SQLITE_FULL' }), 'saveTask');
    reportError('plain text', 'restore');

    expect(recentErrors()).toEqual([
      expect.objectContaining({ context: 'saveTask', message: 'disk full', code: 'SQLITE_FULL' }),
      expect.objectContaining({ context: 'restore', message: 'plain text' }),
    ]);
  });

  it('keeps only the latest fifty', () => {
    for (let index = 0; index < 60; index += 1) reportError(new Error(`e${index}`), 'loop');

    const kept = recentErrors();
    expect(kept).toHaveLength(50);
    // Sixty reports into fifty places push out e0 to e9, which leaves e10 as the oldest.
    expect(kept[0].message).toBe('e10');
    expect(kept[49].message).toBe('e59');
  });
});
