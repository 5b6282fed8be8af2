// The moment store and the clients of moments, socials and comments, loaded with the first screen
// that needs one (the moment detail, the activity list's first tapped row): none of them is part
// of the page's first load. Made once: every screen that loads this module shares them.
import { markRaw } from 'vue';
import type { ServerClient } from '../../core/client';
import type { LocalData } from '../../core/localData';
import type { Session } from '../../core/session';
import { MomentCrud } from '../../moments/MomentCrud';
import { Moments } from '../../moments/Moments';
import { SocialCrud } from '../../moments/SocialCrud';
import { CommentCrud } from '../../services/CommentCrud';

export interface SocialStoreDeps {
  client: ServerClient;
  session: Session;
  localData: LocalData;
}

function make({ client, session, localData }: SocialStoreDeps) {
  const moments = markRaw(new Moments(localData));
  return {
    moments,
    momentCrud: markRaw(new MomentCrud(client, session, moments)),
    socials: markRaw(new SocialCrud(client, session)),
    comments: markRaw(new CommentCrud(client, session)),
  };
}

export type SocialStores = ReturnType<typeof make>;

let made: SocialStores | undefined;

export function socialStores(deps: SocialStoreDeps): SocialStores {
  return (made ??= make(deps));
}
