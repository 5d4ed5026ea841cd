/*
 * Pins down whom Listeners tells on each notify, and in what order, when subscriptions change or
 * repeat.
 */
import { describe, expect, it } from 'vitest';
import { Listeners } from './listeners.ts';

describe('listeners', () => {
  it('tells every listener, in the order they came, until each one leaves', () => {
    const heard: string[] = [];
    const listeners = new Listeners<[number]>();
    const leaveA = listeners.subscribe((n) => heard.push(`a${n}`));
    listeners.subscribe((n) => heard.push(`b${n}`));
    listeners.notify(1);
    leaveA();
    listeners.notify(2);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
  });

  it('a listener added or removed while they are told counts from the next change', () => {
    const heard: string[] = [];
    const listeners = new Listeners();
    const late = () => heard.push('late');
    let leaveB = () => undefined as void;
    listeners.subscribe(() => {
      heard.push('a');
      leaveB();
      listeners.subscribe(late);
    });
    leaveB = listeners.subscribe(() => heard.push('b'));
    listeners.notify();
    listeners.notify();
    // The first notify goes through a copy holding a and b, so b is still heard after leaving and
    // late is not. The second tells a and late, whose repeated subscribe adds nothing.
    expect(heard).toEqual(['a', 'b', 'a', 'late']);
  });

  it('one listener subscribed twice is told once', () => {
    let told = 0;
    const listeners = new Listeners();
    const l = () => told++;
    listeners.subscribe(l);
    listeners.subscribe(l);
    listeners.notify();
    expect(told).toBe(1);
  });
});
