// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/preact';
import { options } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryCrashReporter } from '../platform/crash-reporting/web';
import { installFakePlatform } from '../test-support/platform';
import { PageErrorBoundary } from '../widgets/error-boundary';
import { initializeCrashReporting, resetCrashReportingForTests } from './crash-reporting';

/**
 * Preact's internal error hook has this mangled name in its build and is missing from the public
 * types, hence the cast.
 */
const hooks = options as unknown as { __e?: (...args: unknown[]) => void };

function Broken(): never {
  throw new Error('layout failed');
}

describe('crash reporting', () => {
  const original = hooks.__e;
  afterEach(() => {
    cleanup();
    // Removes the wrappers of both the test and the reporter. Clearing the installed flag as well
    // lets a later initialisation hook in again.
    hooks.__e = original;
    resetCrashReportingForTests();
  });

  it('records a render error once as non-fatal, then the previous handler still runs', async () => {
    const reporter = new MemoryCrashReporter();
    // Must come before the initialisation, which takes its reporter from the installed platform.
    installFakePlatform({ crashReporter: reporter });
    const seenByPrevious: unknown[] = [];
    const previous = hooks.__e;
    // Set before the initialisation too, so that this wrapper is the previous handler it captures
    // and calls after recording.
    hooks.__e = (error: unknown, ...rest: unknown[]) => {
      seenByPrevious.push(error);
      previous?.(error, ...rest);
    };
    await initializeCrashReporting();

    render(
      <PageErrorBoundary>
        <Broken />
      </PageErrorBoundary>,
    );

    // The fallback appears only if the error got through both wrappers to Preact's own handler,
    // which finds the boundary.
    expect(await screen.findByText('Something went wrong on this page.')).toBeTruthy();
    expect(reporter.enabled).toBe(true);
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]).toMatchObject({ fatal: false, reason: 'framework' });
    expect((reporter.reports[0].error as Error).message).toBe('layout failed');
    expect(seenByPrevious).toEqual([reporter.reports[0].error]);
  });
});
