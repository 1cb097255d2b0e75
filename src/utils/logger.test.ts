/*
 * Follows three warnings' worth of sink bookkeeping through the shared logger: lines go to the
 * added sinks while there are any, and to the console, here a silenced spy, once the last is
 * removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from './logger';

afterEach(() => vi.restoreAllMocks());

describe('logger sinks', () => {
  it('sends lines to every added sink until its own remover is called, and to the console when none is left', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const first: string[] = [];
    const second: string[] = [];
    const log = (kind: string, line: string, into: string[]) => into.push(`${kind}: ${line}`);
    const removeFirst = logger.addSink((kind, line) => log(kind, line, first));
    // The same function added twice is two sinks: each remover takes away its own.
    const sink = (kind: string, line: string) => log(kind, line, second);
    const removeSecond = logger.addSink(sink);
    const removeThird = logger.addSink(sink);

    logger.warn('one');
    removeFirst();
    // The repeat must change nothing. Without the remover's `added` flag, `indexOf` would give -1
    // and `splice(-1, 1)` would take away the last sink, one of the two still listening.
    removeFirst();
    removeSecond();
    logger.warn('two');
    removeThird();
    logger.setEnabled(true);
    logger.debug('three');
    logger.setEnabled(false);

    expect(first).toEqual(['warn: one']);
    expect(second).toEqual(['warn: one', 'warn: one', 'warn: two']);
    expect(debug).toHaveBeenCalledWith('three');
  });
});
