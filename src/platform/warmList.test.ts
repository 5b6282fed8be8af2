// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';
import { warmList } from './warmList';

describe('warmList', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('runs a list outside the page and takes it down, leaving the page as it was', async () => {
    const warned = vi.spyOn(log, 'warn');
    document.body.innerHTML = '<main><p>Circles</p></main>';
    const made = vi.spyOn(document, 'createElement');
    const done = warmList();
    // The spy lets the real `createElement` run and records what it returns. The first result is
    // the box, because `warmList` creates it before mounting the app.
    const box = made.mock.results[0].value as HTMLElement;
    expect(box.isConnected).toBe(false);
    expect(box.querySelectorAll('.virtual-row')).toHaveLength(3);
    await done;
    expect(box.innerHTML).toBe('');
    expect(document.body.innerHTML).toBe('<main><p>Circles</p></main>');
    // A component error does not reject the promise: the app's error handler turns it into a
    // warning, so this check is the one that would catch it.
    expect(warned).not.toHaveBeenCalled();
  });

  it('does nothing while the page shows a list: its code has run already', async () => {
    document.body.innerHTML = '<div class="virtual-list"></div>';
    const made = vi.spyOn(document, 'createElement');
    await warmList();
    expect(made).not.toHaveBeenCalled();
  });
});
