/*
 * Drives an OverlayPresenter over fake overlays and checks what ends up on screen, which steps the
 * owner hears and which overlays get removed. Each test builds its own presenter through setup,
 * flips the flag with show, lets the pending steps run with settled, then reads the shared screen
 * set and the lists of made overlays and heard steps. Timing is part of the tests: calls made
 * without an await between them land while an earlier step is still running, which is how the
 * races are produced.
 */
import { describe, expect, it } from 'vitest';
import { OverlayPresenter, type Lifecycle } from './presenter.ts';
import { FakeOverlay, tick } from './testOverlay.ts';

function setup() {
  const screen = new Set<FakeOverlay>();
  const made: FakeOverlay[] = [];
  const heard: string[] = [];
  let mostOnScreen = 0;
  // The source below reads these two when it is called, so a setter changes what the next create
  // or configure sees without binding again.
  let options = 'first';
  let attributes = 'named';
  const presenter = new OverlayPresenter<FakeOverlay>();
  const handlers: Lifecycle = {
    onWillPresent: () => heard.push('willPresent'),
    onDidPresent: () => heard.push('didPresent'),
    onWillDismiss: () => heard.push('willDismiss'),
    onDidDismiss: () => heard.push('didDismiss'),
  };
  presenter.bind({
    create: async () => {
      // The wait leaves a gap in which the flag can change or the owner can go before the overlay
      // exists.
      await tick();
      const overlay = new FakeOverlay(made.length + 1, screen);
      overlay.madeWith = attributes;
      made.push(overlay);
      return overlay;
    },
    configure: (overlay) => {
      // False makes the presenter remove this overlay and ask create for another.
      if (overlay.madeWith !== attributes) return false;
      overlay.options = options;
      return true;
    },
    handlers: () => handlers,
  });
  const settled = async () => {
    // A fixed number of turns, enough for a chain of create, present and dismiss steps, each of
    // which waits one tick. The peak is sampled on the way, because the final size would not show
    // two overlays that overlapped for a moment.
    for (let i = 0; i < 20; i++) {
      mostOnScreen = Math.max(mostOnScreen, screen.size);
      await tick();
    }
  };
  return {
    presenter,
    screen,
    made,
    heard,
    settled,
    mostOnScreen: () => mostOnScreen,
    setOptions: (o: string) => (options = o),
    setAttributes: (a: string) => (attributes = a),
  };
}

describe('an overlay kept in step with its open flag', () => {
  it('presents one overlay when opened and dismisses it when closed, telling each step', async () => {
    const t = setup();
    t.presenter.show(true);
    await t.settled();
    expect([...t.screen].map((o) => o.id)).toEqual([1]);
    t.presenter.show(false);
    await t.settled();
    expect(t.screen.size).toBe(0);
    expect(t.heard).toEqual(['willPresent', 'didPresent', 'willDismiss', 'didDismiss']);
  });

  it.each([
    { flags: [true, false, true, false, true], shown: 1, apart: true },
    { flags: [true, false, true, false], shown: 0, apart: true },
    { flags: [false, true, true, false, false, true], shown: 1, apart: true },
    { flags: [true, false, true], shown: 1, apart: false },
    { flags: [true, false, true, false], shown: 0, apart: false },
  ])(
    'quick changes $flags (a moment apart: $apart) never show two overlays and end as the last flag says',
    async ({ flags, shown, apart }) => {
      const t = setup();
      for (const open of flags) {
        t.presenter.show(open);
        // Without this wait the whole row runs in one turn: the first true starts create, and the
        // later flags only change what is wanted by the time it resolves.
        if (apart) await tick();
      }
      await t.settled();
      expect(t.mostOnScreen()).toBeLessThanOrEqual(1);
      expect(t.screen.size).toBe(shown);
      // Every overlay made is either on screen, dismissed or removed: none is left behind.
      for (const o of t.made) expect(t.screen.has(o) || !o.presented || o.removed).toBe(true);
    },
  );

  it('stays closed after the user closes it, until the flag turns false and true again', async () => {
    const t = setup();
    t.presenter.show(true);
    await t.settled();
    await t.made[0]!.userDismiss();
    await t.settled();
    expect(t.screen.size).toBe(0);
    expect(t.heard.filter((s) => s === 'didDismiss')).toHaveLength(1);
    t.presenter.show(true); // the owner re-renders with the flag still true: nothing changes
    await t.settled();
    expect(t.screen.size).toBe(0);
    t.presenter.show(false);
    t.presenter.show(true);
    await t.settled();
    // Overlay 2 was made ahead when 1 was dismissed.
    expect([...t.screen].map((o) => o.id)).toEqual([2]);
  });

  it('opens again when the flag turns off and on while the user is closing it', async () => {
    const t = setup();
    t.presenter.show(true);
    await t.settled();
    // Not awaited, so both flag changes arrive before didDismiss. The change count is then 3
    // against 1 at opening, which keeps the overlay wanted.
    const closing = t.made[0]!.userDismiss();
    t.presenter.show(false);
    t.presenter.show(true);
    await closing;
    await t.settled();
    expect([...t.screen].map((o) => o.id)).toEqual([2]);
  });

  it('makes the next overlay ahead, and presents it with the options of the moment', async () => {
    const t = setup();
    t.presenter.attach();
    await t.settled();
    expect(t.made).toHaveLength(1);
    expect(t.screen.size).toBe(0);
    t.setOptions('second');
    t.presenter.show(true);
    await tick(); // no wait for an overlay to be made
    expect([...t.screen].map((o) => [o.id, o.options])).toEqual([[1, 'second']]);
    // Overlay 1 is still presenting here, so its dismissal waits until present has finished.
    t.presenter.show(false);
    await t.settled();
    // Gone from the screen, and the next one is ready.
    expect(t.made.map((o) => [o.id, o.presented, t.screen.has(o)])).toEqual([
      [1, false, false],
      [2, false, false],
    ]);
    t.presenter.detach();
    await t.settled();
    expect(t.made[1]!.removed).toBe(true);
  });

  it('makes a fresh overlay when the one made ahead cannot take what it must be made with', async () => {
    const t = setup();
    t.presenter.attach();
    await t.settled();
    t.setAttributes('renamed');
    t.presenter.show(true);
    await t.settled();
    expect(t.made[0]!.removed).toBe(true);
    expect([...t.screen].map((o) => [o.id, o.madeWith])).toEqual([[2, 'renamed']]);
  });

  it('goes at once, without its animation and without telling anyone, when its owner goes', async () => {
    const t = setup();
    t.presenter.attach();
    t.presenter.show(true);
    await t.settled();
    // Emptied in place, since the handlers push into this same array.
    t.heard.length = 0;
    t.presenter.detach();
    await t.settled();
    expect(t.screen.size).toBe(0);
    expect(t.made[0]!.animated).toBe(false);
    expect(t.heard).toEqual([]);
    expect(t.made).toHaveLength(1); // and none is made ahead for an owner that is gone
  });

  it('never shows an overlay whose owner went while it was being made', async () => {
    const t = setup();
    t.presenter.show(true);
    // The overlay is already taken but unfinished, so it is removed once create resolves.
    t.presenter.detach();
    await t.settled();
    expect(t.made).toHaveLength(1);
    expect(t.made[0]!.removed).toBe(true);
    expect(t.made[0]!.presented).toBe(false);
    expect(t.mostOnScreen()).toBe(0);
  });

  it('stops trying when the overlay refuses to go, and closes it on the next request', async () => {
    const t = setup();
    t.presenter.show(true);
    await t.settled();
    t.made[0]!.refuseDismiss = true;
    t.presenter.show(false);
    await t.settled();
    expect(t.screen.size).toBe(1);
    t.made[0]!.refuseDismiss = false;
    // The flag is already false, so another false alone would be ignored; turning it on first
    // makes the next false a change.
    t.presenter.show(true);
    t.presenter.show(false);
    await t.settled();
    expect(t.screen.size).toBe(0);
    expect(t.made[0]!.presented).toBe(false);
  });
});
