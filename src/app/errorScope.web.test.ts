import { createWindowErrorHooks } from './errorScope.web';

function installOn(target: EventTarget) {
  const seen: [unknown, string | undefined][] = [];
  createWindowErrorHooks(() => target, { debug: () => {} }).install((error, stack) => seen.push([error, stack]));
  return seen;
}

function event(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type), fields);
}

describe('web error hooks', () => {
  it('hand an error thrown in a callback over with its stack', () => {
    const target = new EventTarget();
    const seen = installOn(target);
    const error = new TypeError('x is undefined');
    target.dispatchEvent(event('error', { error, message: 'Uncaught TypeError: x is undefined' }));
    expect(seen).toEqual([[error, error.stack]]);
  });

  it('turn a cross-origin "Script error." without an error object into an error of its own', () => {
    const target = new EventTarget();
    const seen = installOn(target);
    target.dispatchEvent(event('error', { error: null, message: 'Script error.' }));
    expect(seen).toEqual([[new Error('Script error.'), undefined]]);
  });

  it.each([
    ['an error', new Error('feed failed')],
    ['a plain value', 'timeout'],
  ])('hand over a promise rejection that nobody handled, with %s as its reason', (_case, reason) => {
    const target = new EventTarget();
    const seen = installOn(target);
    target.dispatchEvent(event('unhandledrejection', { reason }));
    expect(seen).toEqual([[reason, reason instanceof Error ? reason.stack : undefined]]);
  });

  it('silence console.debug and leave the other console lines alone', () => {
    const log = jest.fn();
    const debug = jest.fn();
    const sink = { debug, log };
    createWindowErrorHooks(() => new EventTarget(), sink).silenceToolkitDebugPrints();
    sink.debug('toolkit chatter');
    sink.log('Report url -> https://example.com');
    expect(debug).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Report url -> https://example.com');
  });
});
