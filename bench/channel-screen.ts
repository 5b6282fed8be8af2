// The channel screens for a channel with 500 moments and 500 comments, each run in a new browser: the
// page opened at the Channels tab with the lists as the start-up read stores them and the channel's
// moments stored as an earlier visit left them, then at 4x CPU from the tap on the owner's row to the
// manage screen's cover name painted (Element Timing `channel-screen`), the screens' code fetched
// while the tab was idle and run on the way; then from the tap on a joined channel of the same size to
// the view screen painted; and the grid's cell elements made.
import type { DevChannel } from '../devserver/content';
import { DEMO } from '../devserver/state';
import { devState } from './lib/devState';
import { onPhone, THROTTLE } from './lib/phone';
import { PORTS, url } from './lib/ports';
import { record, recordMs } from './lib/report';
import { seeding, session } from './lib/session';
import { counted, list, median, ms, RUNS } from './lib/stats';

const MOMENTS = 500;
const COMMENTS = 500;
const OWN = 'bigwalks';
const JOINED = 'bigrides';
const TAB = '.screen[data-state="menu.tab.channels"]';

/** Resolves with the time from the next click's event to the next paint of the channel cover's name. */
const TAP_TO_PAINT = `new Promise((done) => {
  document.addEventListener('click', (e) => {
    new PerformanceObserver((entries, observer) => {
      for (const p of entries.getEntries()) {
        const at = p.renderTime || p.startTime;
        if (p.identifier === 'channel-screen' && at > e.timeStamp) {
          observer.disconnect();
          done(at - e.timeStamp);
        }
      }
    }).observe({ type: 'element', buffered: false });
  }, { capture: true, once: true });
})`;

/** Two channels of the same size on the server, one the demo user's, one it joined; undone by the returned function. */
function seedBigChannels(): () => void {
  const { users, content, socials, moments } = devState;
  const owner = users.find((u) => u.email === DEMO.email)!;
  const others = users.filter((u) => u !== owner).slice(0, 3);
  const channel = (name: string, ownerId: number, subscriberIds: number[]): DevChannel => {
    const made = { id: content.next('channel'), name, description: `${MOMENTS} moments and ${COMMENTS} comments.`, photo: '', ownerId, subscriberIds, socialId: content.next('social') };
    content.channels.push(made);
    return made;
  };
  const own = channel(OWN, owner.id, others.map((u) => u.id));
  const joined = channel(JOINED, others[0].id, [owner.id]);
  const image = moments.moments.find((m) => m.image !== '')?.image ?? '';
  const firstMoment = moments.moments.length;
  const start = Date.now() - MOMENTS * 60_000;
  for (let i = 0; i < MOMENTS; i++) {
    const at = new Date(start + i * 60_000).toISOString().slice(0, 19).replace('T', ' ');
    const tags = [own, joined].map((c) => ({ channel_id: c.id, hash_text: c.name }));
    moments.add({ socialId: content.next('social'), userId: others[i % 3].id, description: `Moment ${i + 1}`, image, video: null, mentions: [], tags, channelIds: [own.id, joined.id], listsAsText: false, created_at: at });
  }
  for (const c of [own, joined]) {
    for (let i = 0; i < COMMENTS; i++) socials.add(c.socialId, others[i % 3].id, `Comment ${i + 1}: see you on the next one!`, new Date(start + i * 60_000));
  }
  return () => {
    content.channels = content.channels.filter((c) => c !== own && c !== joined);
    moments.moments.splice(firstMoment);
    for (const c of [own, joined]) socials.comments.delete(c.socialId);
  };
}

/** The session, the lists as the start-up read stores them, and both channels' moments as a visit stores them. */
async function stored(): Promise<Record<string, string>> {
  const values = await session();
  const call = async (method: string, path: string) => (await (await fetch(url(PORTS.api, path), { method, headers: { token: values.token }, body: method === 'POST' ? '{}' : undefined })).json()) as Record<string, unknown>;
  const read = (await call('POST', 'channels/user')) as { my_channels: { id: number; name: string }[]; channels: { id: number; name: string }[] };
  const ids = [...read.my_channels, ...read.channels].filter((c) => c.name === OWN || c.name === JOINED).map((c) => c.id);
  const moments: Record<string, unknown> = {};
  for (const id of ids) moments[id] = (await call('GET', `moments/photos/channels/${id}`)).moments;
  return { ...values, channels: JSON.stringify({ created: read.my_channels, joined: read.channels }), channel_moments: JSON.stringify(moments) };
}

interface Run {
  manage: number;
  view: number;
  cells: number;
}

export async function channelScreen(): Promise<void> {
  const undo = seedBigChannels();
  try {
    await measure();
  } finally {
    undo();
  }
}

async function measure(): Promise<void> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const init = seeding(await stored());
    runs.push(
      await onPhone({ throttle: 1, init }, async ({ page, throttle }) => {
        // The stored lists stay: the start-up read of them never answers here.
        await page.route('**/channels/user', () => undefined);
        await page.goto(url(PORTS.app, 'tovanex.html#/menu/tab/channels'));
        const tab = page.locator(TAB);
        const row = (name: string) => tab.locator('.channel-open', { hasText: `#${name}` }).first();
        await row(OWN).waitFor();
        // The page's own start-up work over (the held read keeps the network from ever idling).
        await page.waitForTimeout(1500);

        const tapped = async (name: string) => {
          const painted = page.evaluate(TAP_TO_PAINT) as Promise<number>;
          await throttle(THROTTLE);
          await row(name).click();
          const took = await painted;
          await throttle(1);
          return took;
        };
        const manage = await tapped(OWN);
        const screen = page.locator('.screen[data-state="menu.tab.manage-channel"]');
        await screen.locator('.moment-cell').first().waitFor();
        const cells = await screen.locator('.moment-cell').count();
        await screen.locator('.nav-back').click();
        await row(JOINED).waitFor();
        await page.waitForTimeout(500);
        const view = await tapped(JOINED);
        return { manage, view, cells };
      }),
    );
  }
  const kept = counted(runs);
  const manage = kept.map((r) => r.manage);
  const view = kept.map((r) => r.view);
  console.log(`Channel screens, ${MOMENTS} moments and ${COMMENTS} comments, ${THROTTLE}x CPU, ${kept.length} runs counted of ${RUNS}`);
  console.log(`  tap on the own channel's row to the manage screen painted (its first opening): median ${ms(median(manage))} [${list(manage)}]`);
  console.log(`  tap on a joined channel's row to the view screen painted: median ${ms(median(view))} [${list(view)}]`);
  recordMs('channel-screen', `tap on the row to the manage screen painted, ${MOMENTS} moments, ${COMMENTS} comments`, median(manage), 250);
  recordMs('channel-screen', `tap on the row to the view screen painted, ${MOMENTS} moments, ${COMMENTS} comments`, median(view), 250);
  const cells = Math.max(...kept.map((r) => r.cells));
  // 844 px of screen holds about six rows of three under the cover: a screenful and a few rows either side.
  record({ bench: 'channel-screen', label: 'moment cells in the page', value: cells, shown: String(cells), max: 45, goal: '<= 45 (a screenful)' });
}
