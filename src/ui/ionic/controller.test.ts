/*
 * Drives OneOverlayAtATime with fake overlays in place of Ionic's. Each setup has its own
 * presenter, the list of overlays made and the set the fakes are given as their screen. Which
 * presents were let through is read from the ids, numbered from 1 in order of making.
 */
import { describe, expect, it } from 'vitest';
import { OneOverlayAtATime } from './controller.ts';
import { FakeOverlay, tick } from './testOverlay.ts';

function setup() {
  const screen = new Set<FakeOverlay>();
  const made: FakeOverlay[] = [];
  const one = new OneOverlayAtATime<{ header: string }>(async () => {
    await tick();
    const overlay = new FakeOverlay(made.length + 1, screen);
    made.push(overlay);
    return overlay;
  });
  return { one, made, screen };
}

describe('one overlay at a time', () => {
  it('ignores a second tap while the first is being made or is on screen', async () => {
    const { one, made } = setup();
    const first = one.present({ header: 'a' });
    // `b` arrives while the first is still `creating` and is dropped, not queued; `c` later finds
    // the overlay itself in place and is dropped too.
    await one.present({ header: 'b' });
    await first;
    await one.present({ header: 'c' });
    expect(made.map((o) => o.id)).toEqual([1]);
  });

  // The sheet of a tap on "Choose picture" while the sheet before it still slides away (a
  // hand-in sent right after a picture was chosen) was lost.
  it.each([
    ['on its way out', (o: FakeOverlay) => void o.dismiss()],
    ['gone', (o: FakeOverlay) => o.dismiss()],
  ])('opens the next one while the last is %s', async (_n, close) => {
    const { one, made, screen } = setup();
    await one.present({ header: 'a' });
    // The first case returns undefined, so this await does not wait for the dismissal to end.
    await close(made[0]!);
    await one.present({ header: 'b' });
    expect(made.map((o) => o.id)).toEqual([1, 2]);
    expect(made[1]!.presented).toBe(true);
    await tick();
    expect([...screen].map((o) => o.id)).toEqual([2]);
  });

  it('dismiss closes the one on screen, and a failed make lets the next tap try again', async () => {
    const { one, made } = setup();
    await one.present({ header: 'a' });
    await one.dismiss();
    expect(made[0]!.presented).toBe(false);
    const failing = new OneOverlayAtATime<object>(() => Promise.reject(new Error('no element')));
    await expect(failing.present({})).rejects.toThrow('no element');
    // A second rejection proves that the failure freed the slot: an ignored present would resolve
    // instead.
    await expect(failing.present({})).rejects.toThrow('no element');
  });
});
