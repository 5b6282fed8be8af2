// Bench-only page: the app's moment store on this page's real localStorage.
import { LocalData } from '../../src/core/localData';
import { Moments } from '../../src/moments/Moments';
import type { Moment } from '../../src/moments/records';
import { webStorage } from '../../src/platform/storage';

const moments = new Moments(new LocalData(webStorage(localStorage)));

/** Moments in list form, as a channel read stores them. */
function channelList(count: number, first = 1): Moment[] {
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    social_id: 10_000 + first + i,
    image: `moment-${first + i}-a81f3c`,
    video: i % 7 === 0 ? `moment-${first + i}.mp4` : null,
    created_at: '2026-12-28 09:15:00',
  }));
}

export interface StoreRun {
  /** A cached read of the channel's list, as a channel screen does at entry; the first on the page, then the others. */
  firstRead: number;
  reads: number[];
  /** Taking one moment off the list (an untag), each a different moment. */
  removes: number[];
  /** Storing a fresh read of the list. */
  saves: number[];
  kib: number;
}

function time(action: () => void): number {
  const start = performance.now();
  action();
  return performance.now() - start;
}

const bench = {
  /** Stores `count` moments for channel 12, and `others` channels of 50 moments beside it. */
  store(count: number, others: number): void {
    localStorage.clear();
    for (let c = 0; c < others; c++) moments.saveChannelMoments(100 + c, channelList(50, 100_000 + c * 50));
    moments.saveChannelMoments(12, channelList(count));
  },

  run(count: number, rounds: number): StoreRun {
    const firstRead = time(() => void moments.getLocalMomentsByChannelID(12));
    const reads = Array.from({ length: rounds }, () => time(() => void moments.getLocalMomentsByChannelID(12)));
    const removes = Array.from({ length: rounds }, (_, i) => time(() => moments.remove('channel', 12, count - i * 3)));
    const saves = Array.from({ length: rounds }, () => time(() => void moments.saveChannelMoments(12, channelList(count))));
    return { firstRead, reads, removes, saves, kib: (localStorage.getItem('channel_moments')?.length ?? 0) / 1024 };
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
document.title = 'ready';
