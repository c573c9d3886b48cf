/*
 * Checks who hears an event when listeners throw, unsubscribe, or unsubscribe one another while it
 * is being delivered.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from './debug-log';
import { TypedEmitter } from './typed-emitter';

interface Events {
  said: { text: string };
}

describe('TypedEmitter', () => {
  it('tells every listener, still tells the others when one throws, and stops telling one that stopped listening', () => {
    const emitter = new TypedEmitter<Events>();
    const heard: string[] = [];
    const log = captureDebugLog();
    // Registered first, so the failure happens before the recording listener has its turn.
    emitter.on('said', () => {
      throw new Error('broken listener');
    });
    const stop = emitter.on('said', ({ text }) => heard.push(text));
    emitter.emit('said', { text: 'one' });
    stop();
    emitter.emit('said', { text: 'two' });
    log.stop();
    expect(heard).toEqual(['one']);
    expect(log.lines).toContain('A listener of said failed: broken listener');
  });

  it('a listener that stops another during an event does not change who hears that event', () => {
    const emitter = new TypedEmitter<Events>();
    const heard: string[] = [];
    // A placeholder, since the first listener refers to the second's stop function before that one
    // is registered.
    let stopSecond = () => {};
    emitter.on('said', () => {
      heard.push('first');
      stopSecond();
    });
    stopSecond = emitter.on('said', () => heard.push('second'));
    emitter.emit('said', { text: 'x' });
    emitter.emit('said', { text: 'y' });
    // `emit` walks a copy of the listeners, so "second" still hears `x` after being removed; `y`
    // reaches only "first".
    expect(heard).toEqual(['first', 'second', 'first']);
  });
});
