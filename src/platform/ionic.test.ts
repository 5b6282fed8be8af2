import { Window } from 'happy-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const made: { message: string; present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> }[] = [];
/**
 * Not emptied between tests, so the expected lengths below count up: 1, 2, then 3.
 */
const alerts: { header: string; answer(role: string): void }[] = [];
// Vitest hoists this call above the constants; that works because `made` and `alerts` are read
// only once a `create` runs.
vi.mock('./ionicOverlays', () => ({
  alertController: {
    create: async ({ header }: { header: string }) => {
      let answer: (role: string) => void = () => {};
      // The promise runs its executor at once, so `answer` is already the real resolver when it is
      // pushed. `onDidDismiss` then stays pending until a test answers, like an alert left open.
      const answered = new Promise<string>((done) => (answer = done));
      alerts.push({ header, answer });
      return { present: async () => {}, onDidDismiss: async () => ({ role: await answered }) };
    },
  },
  loadingController: {
    create: async ({ message }: { message: string }) => {
      const el = { message, present: vi.fn(async () => {}), dismiss: vi.fn(async () => true), remove: vi.fn() };
      made.push(el);
      return el;
    },
  },
}));
const { ionicLoading, ionicPopups } = await import('./ionic');

// The overlay's code comes through a dynamic import, some turns later.
const settle = () => new Promise((done) => setTimeout(done, 20));

describe('ionicLoading', () => {
  // Emptied in place because the mock pushes to this same array.
  beforeEach(() => void (made.length = 0));

  it('presents the overlay and dismisses it when hidden', async () => {
    const loading = ionicLoading();
    loading.show('Loading...');
    await vi.waitFor(() => expect(made.map((el) => [el.message, el.present.mock.calls.length])).toEqual([['Loading...', 1]]));
    loading.hide();
    await settle();
    expect(made[0].dismiss).toHaveBeenCalledOnce();
  });

  it('never presents an overlay hidden before it was made, and a later one still shows', async () => {
    const loading = ionicLoading();
    loading.show('Loading...');
    loading.hide();
    await settle();
    expect(made).toEqual([]);
    // The first request's idle wait may still be running here; when it ends, that request finds
    // itself marked hidden and makes nothing.
    loading.show('Contacts are syncing ...');
    const shown = () => made.filter((el) => el.present.mock.calls.length > 0 && el.dismiss.mock.calls.length === 0 && el.remove.mock.calls.length === 0);
    await vi.waitFor(() => expect(shown().map((el) => el.message)).toEqual(['Contacts are syncing ...']));
    loading.hide();
    await settle();
    expect(made.every((el) => el.present.mock.calls.length === 0 || el.dismiss.mock.calls.length === 1)).toBe(true);
  });

  it('takes the page’s taps from the moment it is asked for until it is hidden, before the overlay is presented', async () => {
    const doc = new Window().document as unknown as Document;
    const blockers = () => doc.querySelectorAll('.loading-tap-blocker').length;
    const loading = ionicLoading(doc);
    loading.show('Posting...');
    // At once, in the tap's own task: a second tap lands on the layer, not on the button.
    expect(made).toEqual([]);
    expect(blockers()).toBe(1);
    loading.show('Loading...');
    // A second `show` hides the first before adding its own layer, so the count stays at 1 instead
    // of reaching 2.
    expect(blockers()).toBe(1);
    loading.hide();
    expect(blockers()).toBe(0);
    await settle();
    // Hiding twice is harmless: with no current overlay, only the already removed layer is cleared
    // again.
    loading.hide();
    expect(blockers()).toBe(0);
  });
  it('with its code out of reach, holds the taps until hidden and leaves no failure unhandled', async () => {
    const doc = new Window().document as unknown as Document;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const load = vi.fn(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
      const loading = ionicLoading(doc, load);
      loading.show('Loading channel...');
      await vi.waitFor(() => expect(load).toHaveBeenCalled());
      await settle();
      expect(doc.querySelectorAll('.loading-tap-blocker')).toHaveLength(1);
      // The failed load was caught and became an overlay of `undefined`, so hiding has nothing to
      // dismiss and only removes the layer.
      loading.hide();
      await settle();
      expect(doc.querySelectorAll('.loading-tap-blocker')).toHaveLength(0);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('makes the overlay only once the page is idle, so a screen being built does not wait on it', async () => {
    const idle: (() => void)[] = [];
    // Holds the idle callbacks until the test runs them; `whenIdle` looks the global up at each
    // call, so the stub takes effect. The new length from `push` serves as the numeric handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      const loading = ionicLoading();
      loading.show('Loading...');
      await settle();
      expect(made).toEqual([]);
      idle.splice(0).forEach((run) => run());
      await vi.waitFor(() => expect(made.map((el) => el.present.mock.calls.length)).toEqual([1]));
      // An answer before the page is idle: nothing is made at all.
      loading.show('Loading moments...');
      loading.hide();
      idle.splice(0).forEach((run) => run());
      await settle();
      expect(made.map((el) => el.message)).toEqual(['Loading...']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('ionicPopups', () => {
  it('a second tap while the same question shows asks nothing more and answers no; once answered it asks again', async () => {
    const popups = ionicPopups();
    const first = popups.confirm('Cancel Event', 'Sure?');
    // The first call marks its question before its first wait, so this one answers no without
    // loading or creating an alert.
    expect(await popups.confirm('Cancel Event', 'Sure?')).toBe(false);
    // One at a time: imports of a mocked module made side by side may not all get the mock.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // Title and text together identify a question, so another title with the same text is asked
    // alongside.
    const other = popups.confirm('Delete Event', 'Sure?');
    await vi.waitFor(() => expect(alerts.map((a) => a.header)).toEqual(['Cancel Event', 'Delete Event']));
    alerts[0].answer('confirm');
    alerts[1].answer('cancel');
    expect([await first, await other]).toEqual([true, false]);
    // The first answer has cleared the mark, so the same question makes a third alert.
    const again = popups.confirm('Cancel Event', 'Sure?');
    await vi.waitFor(() => expect(alerts).toHaveLength(3));
    alerts[2].answer('confirm');
    expect(await again).toBe(true);
  });

  it('with its code out of reach, an alert or confirm tells so once each and a confirm answers no', async () => {
    const unavailable = vi.fn();
    const popups = ionicPopups(unavailable, () => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    await popups.alert('Event', 'Saved.');
    expect(await popups.confirm('Cancel Event', 'Sure?')).toBe(false);
    expect(unavailable).toHaveBeenCalledTimes(2);
    // The question is not left marked as showing: asked again, it is tried again.
    expect(await popups.confirm('Cancel Event', 'Sure?')).toBe(false);
    expect(unavailable).toHaveBeenCalledTimes(3);
  });
});
