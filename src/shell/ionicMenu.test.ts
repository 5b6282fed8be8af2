/*
 * Drives `closeMenu` against a fake menu whose animation advances one step per injected `wait`, so
 * the retries run without real timers.
 */
import { describe, expect, it } from 'vitest';
import { closeMenu, type MenuController } from './ionicMenu';

/** A menu that refuses every change while it animates, as Ionic's controller does. */
function menu(animatingFor: number, open = true) {
  let steps = animatingFor;
  const calls: string[] = [];
  const fake: MenuController = {
    async open() {
      return false;
    },
    async close() {
      calls.push('close');
      // An already closed menu refuses too, so only `isAnimating` tells the two refusals apart.
      if (steps > 0 || !open) return false;
      open = false;
      return true;
    },
    async isAnimating() {
      return steps > 0;
    },
  };
  const wait = async () => {
    steps--;
  };
  return { fake, calls, wait, isOpen: () => open };
}

describe('closing the side menu', () => {
  it('a close asked for while the menu still slides in is asked again until it takes', async () => {
    const m = menu(3);
    await closeMenu(m.fake, m.wait);
    expect(m.isOpen()).toBe(false);
    // Refused with 3, 2 and 1 steps left, then accepted at 0: four calls.
    expect(m.calls).toHaveLength(4);
  });

  it('a menu already closed is asked once', async () => {
    const m = menu(0, false);
    await closeMenu(m.fake, m.wait);
    expect(m.calls).toEqual(['close']);
  });
});
