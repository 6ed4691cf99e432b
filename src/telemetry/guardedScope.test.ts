import { createRecordingDebugLog } from '@/lib/debugLog';
import { openGuardedErrorScope, type UncaughtErrorHandler } from './guardedScope';

function openScope(capture: (error: unknown, stack: string | undefined) => void = () => {}) {
  const captured: [unknown, string | undefined][] = [];
  const log = createRecordingDebugLog();
  let hook: UncaughtErrorHandler = () => {};
  const scope = openGuardedErrorScope({
    hooks: { install: (h) => void (hook = h), silenceToolkitDebugPrints: () => {} },
    captureException: (error, stack) => {
      captured.push([error, stack]);
      capture(error, stack);
    },
    log,
  });
  return { scope, captured, log, hook: (error: unknown, stack?: string) => hook(error, stack) };
}

const failure = new Error('boom');

describe('guarded error scope', () => {
  it.each([
    [
      'throws',
      () => {
        throw failure;
      },
    ],
    ['rejects', () => Promise.reject(failure)],
    [
      'fails after a wait',
      async () => {
        await null;
        throw failure;
      },
    ],
  ])('reports once, with the stack, what its body %s, and does not reject', async (_how, body) => {
    const { scope, captured } = openScope();
    await expect(scope.run(body)).resolves.toBeUndefined();
    expect(captured).toEqual([[failure, failure.stack]]);
  });

  it('reports thrown values that are not errors without a stack', async () => {
    const { scope, captured } = openScope();
    await scope.run(() => {
      throw 'plain text';
    });
    expect(captured).toEqual([['plain text', undefined]]);
  });

  it('prefers the stack the platform hook hands over', () => {
    const { captured, hook } = openScope();
    hook(failure, 'at onPress (Card.tsx:12)');
    expect(captured).toEqual([[failure, 'at onPress (Card.tsx:12)']]);
  });

  it('reports an error once when both its body and a platform hook see it', async () => {
    const error = new Error('seen twice');
    const { scope, captured, hook } = openScope();
    await scope.run(() => Promise.reject(error));
    hook(error, error.stack);
    scope.report(error);
    expect(captured).toHaveLength(1);
  });

  it('keeps a failing reporter from raising a new error, and notes it in the developer log', () => {
    const { captured, hook, log } = openScope(() => {
      throw new Error('reporter down');
    });
    expect(() => hook(failure, undefined)).not.toThrow();
    expect(captured).toHaveLength(1);
    expect(log.entries).toEqual([{ message: 'Error report failed: Error: reporter down', detail: failure }]);
  });
});
