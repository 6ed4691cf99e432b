import { createEmitter } from './emitter';

describe('an emitter', () => {
  it('hands each event to every listener at once, in the order they subscribed', () => {
    const emitter = createEmitter<number>();
    const seen: string[] = [];
    emitter.subscribe((n) => seen.push(`a${n}`));
    emitter.subscribe((n) => seen.push(`b${n}`));
    emitter.emit(1);
    seen.push('after');
    emitter.emit(2);
    expect(seen).toEqual(['a1', 'b1', 'after', 'a2', 'b2']);
  });

  it('stops calling a listener once it unsubscribed, and keeps the others', () => {
    const emitter = createEmitter<number>();
    const seen: string[] = [];
    const stop = emitter.subscribe((n) => seen.push(`a${n}`));
    emitter.subscribe((n) => seen.push(`b${n}`));
    stop();
    stop();
    emitter.emit(1);
    expect(seen).toEqual(['b1']);
    expect(emitter.size).toBe(1);
  });

  it('delivers an event to the listeners there were when it began', () => {
    const emitter = createEmitter<number>();
    const seen: string[] = [];
    let stopB = () => {};
    emitter.subscribe((n) => {
      seen.push(`a${n}`);
      stopB();
      emitter.subscribe((m) => seen.push(`c${m}`));
    });
    stopB = emitter.subscribe((n) => seen.push(`b${n}`));
    emitter.emit(1);
    expect(seen).toEqual(['a1', 'b1']);
    seen.length = 0;
    emitter.emit(2);
    expect(seen).toEqual(['a2', 'c2']);
  });

  it.each([
    { command: 'clear', later: 'are heard', heard: ['late1'], closed: false },
    { command: 'close', later: 'are ignored', heard: [], closed: true },
  ] as const)('after $command, the earlier listeners hear nothing and later ones $later', ({ command, heard, closed }) => {
    const emitter = createEmitter<number>();
    const seen: string[] = [];
    emitter.subscribe((n) => seen.push(`early${n}`));
    emitter[command]();
    emitter.subscribe((n) => seen.push(`late${n}`));
    emitter.emit(1);
    expect(seen).toEqual(heard);
    expect(emitter.closed).toBe(closed);
  });
});
