/*
 * Checks the integer rules of the preferences store and its removals, through a fake whose
 * `entries` map exposes the stored text. Tests look into that map to see what was written, or fill
 * it to present text that setInt would not have produced.
 */
import { FakePreferences } from '@/platform/testing/preferences';

describe('the plain preferences store', () => {
  it('keeps integers as their decimal text', async () => {
    const prefs = new FakePreferences();
    await prefs.setInt('kwChallengesRemaining', 9);
    expect(prefs.entries.get('kwChallengesRemaining')).toBe('9');
    expect(await prefs.getInt('kwChallengesRemaining')).toBe(9);
    await expect(prefs.setInt('x', 1.5)).rejects.toThrow(RangeError);
  });

  it.each([
    ['absent', undefined, null],
    ['zero', '0', 0],
    ['negative', '-2', -2],
    ['padded', ' 7 ', 7],
    ['not a number', 'ten', null],
    ['a fraction', '2.5', null],
    ['too large', '99999999999999999999', null],
  ])('reads an integer that is %s', async (_label, stored, expected) => {
    const prefs = new FakePreferences();
    if (stored !== undefined) prefs.entries.set('n', stored);
    // Zero must come back as 0, not as absent, while a whole number beyond the safe integer range
    // reads as null rather than rounded.
    expect(await prefs.getInt('n')).toBe(expected);
  });

  it('removes one entry or all of them', async () => {
    const prefs = new FakePreferences();
    await prefs.setString('a', '1');
    await prefs.setString('b', '2');
    await prefs.remove('a');
    expect([...prefs.entries.keys()]).toEqual(['b']);
    await prefs.clear();
    expect(prefs.entries.size).toBe(0);
  });
});
