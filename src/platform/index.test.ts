import { describe, expect, it } from 'vitest';
import { installFakePlatform, RecordingShare } from '../test-support/platform';
import { platform } from '.';

// The cases run in order: the second checks what the first left behind.
describe('the platform root', () => {
  it('is whatever was installed, and a test gets the fake it installed', () => {
    const share = new RecordingShare();
    const installed = installFakePlatform({ share });
    expect(platform()).toBe(installed);
    expect(platform().share).toBe(share);
  });

  it('is gone after the test that installed it, and asking for none fails loudly', () => {
    expect(() => platform()).toThrow(/No platform root is installed/);
  });
});
