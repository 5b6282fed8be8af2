// The moment store and the clients of moments, socials and comments, loaded with the first screen
// that needs one: none of them is part of the page's first load.
import { markRaw } from 'vue';
import type { ServerClient } from '../../core/client';
import type { LocalData } from '../../core/localData';
import type { Session } from '../../core/session';
import { MomentCrud } from '../../moments/MomentCrud';
import { Moments } from '../../moments/Moments';
import { SocialCrud } from '../../moments/SocialCrud';
import { CommentCrud } from '../../services/CommentCrud';

export function socialStores(client: ServerClient, session: Session, localData: LocalData) {
  const moments = markRaw(new Moments(localData));
  return {
    moments,
    momentCrud: markRaw(new MomentCrud(client, session, moments)),
    socials: markRaw(new SocialCrud(client, session)),
    comments: markRaw(new CommentCrud(client, session)),
  };
}

export type SocialStores = ReturnType<typeof socialStores>;
