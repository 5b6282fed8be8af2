// The moment detail, loaded when first opened: its template, controller and video player.
import type { LocalData } from '../../core/localData';
import type { Moment } from '../../moments/records';
import { MomentPhotoCtrl, type MomentPhotoDeps, type MomentPhotoParams } from '../../moments/MomentPhotoCtrl';
import SocialPhotoDetail from '../../templates/moments/social-photo-detail.vue';
import { Contacts } from '../../services/Contacts';

/** Who the signed-in user is: the contacts store's test, without the contact sync it can also start. */
export function people(localData: LocalData): Pick<Contacts, 'isMe'> {
  const contacts = new Contacts(localData, { sync: () => {} });
  return { isMe: (id) => contacts.isMe(id) };
}

export function detailScreen(deps: MomentPhotoDeps, params: Record<string, unknown>) {
  const given: MomentPhotoParams = {
    moment: (params.moment as Moment | null | undefined) ?? null,
    access: params.access === true,
    extra: (params.extra as MomentPhotoParams['extra']) ?? null,
  };
  return { template: SocialPhotoDetail, ctrl: new MomentPhotoCtrl(deps, given) };
}
