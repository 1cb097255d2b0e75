/*
 * Tables the lock name expected for each list of orientations: a full pair gives the general name,
 * a single entry its primary or secondary form, and a mixed or empty list 'any'.
 */
import { describe, expect, it } from 'vitest';
import { orientationLockFor, type DeviceOrientation } from '.';

describe('orientationLockFor', () => {
  it.each<[DeviceOrientation[], string]>([
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], 'any'],
    [[], 'any'],
  ])('%j locks to %s', (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });
});
