/*
 * Drives a bare Navigator, without any screens drawn, and compares the names left on its stack.
 * Each test builds its own instance and starts with `reset`, since `back` and `pop` do nothing on
 * an empty stack.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigation.ts';

const names = (n: Navigator) => n.entries().map((e) => e.name);

describe('navigation stack', () => {
  it('pushes, replaces the current screen and clears down to one', () => {
    const n = new Navigator();
    n.reset('SplashScreen');
    n.replace('LoginPage');
    n.replace('StudentDashboard');
    n.push('CheckOut', { id: '7' });
    expect(names(n)).toEqual(['StudentDashboard', 'CheckOut']);
    expect(n.top()?.args).toEqual({ id: '7' });
    n.reset('LoginPage');
    expect(names(n)).toEqual(['LoginPage']);
  });

  it("answers the back key: the top screen's handler, else close it, else end the app", () => {
    const n = new Navigator();
    let exits = 0;
    let asked = 0;
    n.reset('StudentDashboard');
    // Handlers belong to an entry id, so this one waits while NotificationPage is on top: the
    // first back pops that page, the second runs the handler, giving asked 1 and exits 0.
    n.setBackHandler(n.top()!.id, () => asked++);
    n.push('NotificationPage');
    n.back(() => exits++);
    expect(names(n)).toEqual(['StudentDashboard']);
    n.back(() => exits++);
    expect([asked, exits]).toEqual([1, 0]);
    n.reset('LoginPage');
    n.back(() => exits++);
    expect(exits).toBe(1);
  });

  it('closes only the screen that asks, so a stale back arrow does nothing', () => {
    const n = new Navigator();
    n.reset('StudentDashboard');
    n.push('MyProfile');
    const profile = n.top()!.id;
    n.push('EditProfile');
    n.pop(profile);
    expect(names(n)).toEqual(['StudentDashboard', 'MyProfile', 'EditProfile']);
  });
});
