/*
 * Checks what a logger hands to the sink and how the two promise helpers treat the values passing
 * through them. The sink is a single module-wide variable, so a test first installs its own
 * through capture() and then logs; records arrive synchronously and can be read straight after the
 * call. The original sink is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { catchMiddleware, logger, setLogSink, thenMiddleware, type LogEntry } from '.';

/**
 * Replaces the current sink without restoring it; the afterEach below does that. The returned
 * array keeps filling as records are written.
 */
function capture(): LogEntry[] {
  const seen: LogEntry[] = [];
  setLogSink((e) => seen.push(e));
  return seen;
}

describe('logger', () => {
  // setLogSink returns the sink it replaces, so this call also serves to fetch the original.
  const original = setLogSink(() => {});
  afterEach(() => setLogSink(original));

  it('carries the contexts of parent and child, and the project name', () => {
    const seen = capture();
    const fileLog = logger.withContext({ file: 'storage/userApp' });
    fileLog.withContext({ func: 'init' }).info({ message: 'got "uid"', uid: 'u1' });
    fileLog.info('plain');
    // A partial match, because the entry also carries a timestamp that changes from run to run.
    expect(seen[0]).toMatchObject({
      project: 'TavroPro',
      level: 'info',
      context: { file: 'storage/userApp', func: 'init' },
      message: 'got "uid"',
      fields: { uid: 'u1' },
    });
    // Deriving the child left its parent without func.
    expect(seen[1].context).toEqual({ file: 'storage/userApp' });
  });

  it('attaches an error only to the logger returned by withError', () => {
    const seen = capture();
    const err = new Error('boom');
    logger.withError(err).error('failed');
    logger.error('no error');
    expect(seen[0].error).toBe(err);
    // The key must be missing altogether, not present with undefined, so that an attached
    // undefined stays distinguishable.
    expect('error' in seen[1]).toBe(false);
  });

  it('keeps the error through a later withContext, in either order', () => {
    const seen = capture();
    const err = new Error('boom');
    logger.withError(err).withContext({ func: 'f' }).error('after');
    logger.withContext({ func: 'f' }).withError(err).error('before');
    expect(seen.map((e) => [e.context.func, e.error])).toEqual([
      ['f', err],
      ['f', err],
    ]);
  });

  it('never throws when the sink does', () => {
    setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => logger.warn('x')).not.toThrow();
  });

  it('catchMiddleware ends a chain with the fallback and one error record', async () => {
    const seen = capture();
    const err = new Error('nope');
    await expect(Promise.reject(err).catch(catchMiddleware(logger, 'set-up failed', null))).resolves.toBeNull();
    // Without a fallback the chain still resolves, to undefined.
    await expect(Promise.reject(err).catch(catchMiddleware(logger, 'again'))).resolves.toBeUndefined();
    expect(seen.map((e) => [e.level, e.message, e.error])).toEqual([
      ['error', 'set-up failed', err],
      ['error', 'again', err],
    ]);
  });

  it('thenMiddleware passes the value on unchanged', async () => {
    const seen = capture();
    const value = { a: 1 };
    // toBe demands the same object, not an equal copy.
    await expect(Promise.resolve(value).then(thenMiddleware(logger, 'step done'))).resolves.toBe(value);
    expect(seen[0].message).toBe('step done');
  });
});
