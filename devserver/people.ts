import { channelReply, interestReply } from './content';
import { record } from './fields';
import { ok, refuse, signedIn, type RequestContext, type Router } from './router';
import type { DevUser } from './state';
import { savePicture } from './uploads';

/**
 * Numbers are not converted from text: "1.3" gives undefined, as NaN does.
 */
const finite = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
/**
 * An empty string is kept as a value; undefined means absent or of another type. The profile edit
 * relies on that difference.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Another user as search rows and profiles carry it. */
export function friendOf(user: DevUser): Record<string, unknown> {
  // Gender goes out as text here, -1 as '-1', though the user record holds a number.
  return {
    id: user.id,
    firstname: user.firstname,
    lastname: user.lastname,
    profile: {
      photo: user.photo,
      status_message: user.status_message,
      website: user.website,
      gender: String(user.gender),
      country: user.country,
    },
  };
}

/**
 * The header wins over the body, the same order in which the server looks up the user, so the
 * account carries the token that signed the request in.
 */
function sessionToken(ctx: RequestContext): string {
  return ctx.headers.token ?? String(ctx.body.token);
}

/** The signed-in user's own record, contact matching, push registration and people search. */
export function peopleRoutes(router: Router): void {
  router
    // The profile edit sends names, phone, year and `profile`; the status screen sends `status_message`.
    .add('PUT users', signedIn((ctx, user) => {
      const { body } = ctx;
      for (const field of ['firstname', 'lastname'] as const) {
        if (!(field in body)) continue;
        const value = text(body[field])?.trim();
        if (!value) return refuse('Please fill in your first and last name.');
        user[field] = value;
      }
      if (text(body.phone) !== undefined) user.phone = text(body.phone)!;
      if (typeof body.dob === 'number' || typeof body.dob === 'string') user.dob = body.dob;
      if (text(body.status_message) !== undefined) user.status_message = text(body.status_message)!;
      const profile = record(body.profile);
      const gender = Number(profile.gender);
      if (profile.gender !== undefined && profile.gender !== '' && [0, 1, -1].includes(gender)) user.gender = gender;
      if (text(profile.website) !== undefined) user.website = text(profile.website)!;
      if (text(profile.country) !== undefined) user.country = text(profile.country)!.toUpperCase();
      const lat = finite(profile.lat);
      const long = finite(profile.long);
      // 0, 0 is what the phone sends when it knows no position.
      if (lat !== undefined && long !== undefined && (lat !== 0 || long !== 0)) Object.assign(user, { lat, long });
      return ok({ account: ctx.state.account(user, sessionToken(ctx)) }, 'Profile updated.');
    }))
    .add('PUT users/updatelocation', signedIn(({ body }, user) => {
      const lat = finite(body.lat);
      const long = finite(body.long);
      if (lat === undefined || long === undefined || Math.abs(lat) > 90 || Math.abs(long) > 180) return refuse('Invalid location.');
      Object.assign(user, { lat, long });
      return ok({}, 'Location updated.');
    }))
    // One endpoint, two uses: with `push_id` it registers the phone for push, without it answers the members' phones.
    .add('POST users/addmore', signedIn(({ body, state }, user) => {
      if ('push_id' in body) {
        const pushId = text(body.push_id)?.trim();
        if (!pushId) return refuse('Invalid push registration.');
        user.push_id = pushId;
        return ok({}, 'Push registered.');
      }
      return ok({ tovanex_phones: state.users.map((u) => u.phone) }, 'Contacts matched.');
    }))
    .add('POST users/search', signedIn(({ body, state }, user) => {
      const keyword = text(body.keyword)?.trim().toLowerCase() ?? '';
      if (keyword === '') return ok({ users: [] });
      const found = state.users.filter(
        (u) => u.id !== user.id && [u.firstname, u.lastname, `${u.firstname} ${u.lastname}`].some((name) => name.toLowerCase().includes(keyword)),
      );
      return ok({ users: found.slice(0, 20).map(friendOf) });
    }))
    // The friend profile: by id, or by the phone as contact matching listed it; with the channels the
    // user created and the interests they follow (not their notification settings, which are theirs).
    .add('POST users/single', signedIn(({ body, state }) => {
      const phone = text(body.phone)?.trim();
      const found = phone !== undefined && phone !== ''
        ? state.users.find((u) => u.phone === phone)
        : state.users.find((u) => (typeof body.id === 'number' || typeof body.id === 'string') && String(u.id) === String(body.id).trim());
      if (!found) return refuse('User not found.');
      const { content } = state;
      const interests = content.followsOf(found.id).map((f) => content.interest(f.interestId)).filter((i) => i !== undefined);
      return ok({
        user: {
          ...friendOf(found),
          my_channels: content.channels.filter((c) => c.ownerId === found.id).map((c) => channelReply(state, c)),
          my_interests: interests.map((i) => interestReply(i)),
        },
      });
    }))
    // The own profile's pull-to-refresh: the account as stored now.
    .add('POST users/detail', signedIn((ctx, user) => {
      if (ctx.body.m !== 'refresh') return refuse('Unknown request.');
      return ok({ account: ctx.state.account(user, sessionToken(ctx)) });
    }))
    .add('POST users/avatar', signedIn((ctx, user) => {
      const { body } = ctx;
      if (body.m !== 'update') return refuse('Unknown request.');
      // Kept, so the new avatar's address shows it.
      const photo = savePicture(ctx.state, body.photo, `avatar-${user.id}`);
      if (!photo) return refuse('Please choose a picture.');
      user.photo = photo;
      return ok({ account: ctx.state.account(user, sessionToken(ctx)) }, 'Avatar updated.');
    }));
}
