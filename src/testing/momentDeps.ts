// Wiring of the activity list and the moment screens for tests: the real stores and clients over a
// fake server, fakes for the rest.
import { ServerClient } from '../core/client';
import { LocalData } from '../core/localData';
import { Session } from '../core/session';
import { memoryStorage } from '../platform/storage';
import { Activity } from '../activity/Activity';
import { ActivityCrud } from '../activity/ActivityCrud';
import type { ActivityDeps } from '../activity/ActivityCtrl';
import { SocialCrud } from '../moments/SocialCrud';
import { BASE, fakeNav, fakeServer } from './circleDeps';
import { fakeLoading, fakeNetwork } from './fakes';

export const ACCOUNT = { id: 1, token: 'tok', firstname: 'Dana', lastname: 'Demo' };

function base(initial: Record<string, string>) {
  const storage = memoryStorage({ token: 'tok', account: JSON.stringify(ACCOUNT), ...initial });
  const localData = new LocalData(storage);
  const server = fakeServer();
  const network = fakeNetwork(true);
  const client = new ServerClient(server.http, network, BASE);
  const session = new Session(localData);
  return { storage, localData, server, network, client, session, nav: fakeNav(), loading: fakeLoading() };
}

export function activityDeps(initial: Record<string, string> = {}) {
  const b = base(initial);
  const deps = {
    ...b,
    crud: new ActivityCrud(b.client, b.session),
    socials: new SocialCrud(b.client, b.session),
    activity: new Activity(b.localData),
    values: { hideTabs: true, message: '' },
  };
  return deps satisfies ActivityDeps;
}

export const activityRow = (socialId: number, content: string, extra: Record<string, unknown> = {}) => ({
  type: 'Moment',
  social_id: socialId,
  photo: '',
  content,
  created_at: '2026-01-05 10:00:00',
  ...extra,
});
