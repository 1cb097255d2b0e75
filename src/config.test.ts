import { describe, expect, it } from 'vitest';
import { config } from './config';

describe('config', () => {
  it('cannot be changed, at its top or in the Firebase options: code that needs another value takes it as a parameter', () => {
    expect(() => {
      // @ts-expect-error the configuration is read-only
      config.contentOrigin = 'http://127.0.0.1:1';
    }).toThrow(TypeError);
    expect(() => {
      // @ts-expect-error the Firebase options are read-only too
      config.firebase.apiKey = 'key';
    }).toThrow(TypeError);
    expect(config.contentOrigin).not.toBe('http://127.0.0.1:1');
    expect(config.firebase.apiKey).not.toBe('key');
  });
});
