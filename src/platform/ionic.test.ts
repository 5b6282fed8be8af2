import { beforeEach, describe, expect, it, vi } from 'vitest';

const made: { message: string; present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> }[] = [];
vi.mock('./ionicOverlays', () => ({
  loadingController: {
    create: async ({ message }: { message: string }) => {
      const el = { message, present: vi.fn(async () => {}), dismiss: vi.fn(async () => true), remove: vi.fn() };
      made.push(el);
      return el;
    },
  },
}));
const { ionicLoading } = await import('./ionic');

// The overlay's code comes through a dynamic import, some turns later.
const settle = () => new Promise((done) => setTimeout(done, 20));

describe('ionicLoading', () => {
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
    loading.show('Contacts are syncing ...');
    const shown = () => made.filter((el) => el.present.mock.calls.length > 0 && el.dismiss.mock.calls.length === 0 && el.remove.mock.calls.length === 0);
    await vi.waitFor(() => expect(shown().map((el) => el.message)).toEqual(['Contacts are syncing ...']));
    loading.hide();
    await settle();
    expect(made.every((el) => el.present.mock.calls.length === 0 || el.dismiss.mock.calls.length === 1)).toBe(true);
  });

  it('loads the overlay only once the page is idle, so a screen being built does not wait on it', async () => {
    vi.resetModules();
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      const fresh = (await import('./ionic')).ionicLoading();
      fresh.show('Loading...');
      await settle();
      expect(made).toEqual([]);
      idle.forEach((run) => run());
      await vi.waitFor(() => expect(made.map((el) => el.present.mock.calls.length)).toEqual([1]));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
