/*
 * Checks the settings store through its test double, which runs the same update logic: a repeated
 * patch is silent, and a stopped listener hears nothing more.
 */
import { createDisplayPrefsDouble } from './testing';

describe('display settings', () => {
  it('tells subscribers of a change once, with a new snapshot, and not of a repeat', () => {
    const prefs = createDisplayPrefsDouble();
    const before = prefs.current();
    const heard = jest.fn();
    const stop = prefs.subscribe(heard);
    prefs.set({ moreContrast: true });
    prefs.set({ moreContrast: true });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(prefs.current()).toEqual({ moreContrast: true, reduceMotion: false });
    // A new object is what lets a hook that compares snapshots by identity notice the change.
    expect(prefs.current()).not.toBe(before);
    stop();
    prefs.set({ reduceMotion: true });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
