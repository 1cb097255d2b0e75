/*
 * Runs the crash reporter over a recording plugin and checks the exact arguments that reach
 * Crashlytics, for an `Error` with a reason and for a plain object without one.
 */
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import { describe, expect, it } from 'vitest';
import { recordingPlugin } from '../../test-support/fakes/capacitor-plugin';
import { CapacitorCrashReporter } from './capacitor';

describe('CapacitorCrashReporter', () => {
  it('turns collection on and records each error as a non-fatal exception with its reason and stack', async () => {
    const native = recordingPlugin<FirebaseCrashlyticsPlugin>();
    const reporter = new CapacitorCrashReporter(native.plugin);
    await reporter.setCollectionEnabled(true);
    const error = new TypeError('x is undefined');
    await reporter.recordError({ error, reason: 'framework', fatal: false });
    await reporter.recordError({ error: { code: 7 }, fatal: false });
    expect(native.argsOf('setEnabled')).toEqual([[{ enabled: true }]]);
    // One argument list per call, in call order, each holding a single options object.
    const [[first], [second]] = native.argsOf('recordException') as [[{ message: string }], [{ message: string }]];
    expect(first.message).toMatch(/^framework: TypeError: x is undefined\n/);
    expect(first.message).toContain(error.stack);
    // With no reason there is no prefix, and a non-`Error` object is sent as its JSON.
    expect(second).toEqual({ message: '{"code":7}' });
  });
});
