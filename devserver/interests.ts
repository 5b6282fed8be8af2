/*
 * Lets a signed-in user list, search, add, tune and drop the interests they follow. Interests sit
 * in one catalogue shared by everyone, `state.content.interests`, while each user has a list of
 * follows pairing an interest id with options. Requests read body fields leniently, look up the
 * interest, then change the user's follows. Adding and subscribing both end in `follow`, which
 * keeps one entry per interest.
 */
import { asOptions, interestReply, type Options } from './content';
import { text } from './fields';
import { ok, refuse, signedIn, type Router } from './router';

export function interestRoutes(router: Router): void {
  router
    .add(
      'POST interests/user',
      signedIn(({ state }, user) => {
        // A follow whose interest is no longer in the catalogue is dropped here, which is why the
        // `!` below holds.
        const interests = state.content
          .followsOf(user.id)
          .map((f) => ({ follow: f, interest: state.content.interest(f.interestId) }))
          .filter(({ interest }) => interest !== undefined)
          .map(({ follow, interest }) => interestReply(interest!, follow.options));
        return ok({ interests });
      }),
    )
    .add(
      'POST interests/search',
      signedIn(({ state, body }) => {
        const keyword = text(body.keyword).trim().toLowerCase();
        // Every string includes the empty string, so a blank keyword would otherwise return the
        // whole catalogue.
        const found = keyword === '' ? [] : state.content.interests.filter((i) => i.name.toLowerCase().includes(keyword));
        return ok({ interests: found.map((i) => interestReply(i)) });
      }),
    )
    .add(
      'POST interests',
      signedIn(({ state, body }, user) => {
        const name = text(body.name).trim();
        if (name === '') return refuse('Please enter a name for the interest.');
        // Names match regardless of case: after "Hiking" exists, posting "hiking" follows that
        // same entry and keeps its first spelling.
        let interest = state.content.interests.find((i) => i.name.toLowerCase() === name.toLowerCase());
        if (!interest) {
          interest = { id: state.content.next('interest'), name };
          state.content.interests.push(interest);
        }
        const options = asOptions(body.options);
        follow(state.content.followsOf(user.id), interest.id, options);
        return ok({ interest: interestReply(interest, options) }, 'Interest added.');
      }),
    )
    .add(
      'PUT interests/:id',
      signedIn(({ state, body, params }, user) => {
        const options = asOptions(body.options);
        const follows = state.content.followsOf(user.id);
        // 0 stands for all of the user's interests: the general setting.
        if (params.id === '0') {
          // Each follow gets its own copy, so the entries do not share one options object.
          for (const f of follows) f.options = { ...options };
          user.interest_options = JSON.stringify(options);
          return ok({}, 'Settings updated.');
        }
        const followed = follows.find((f) => String(f.interestId) === params.id);
        if (!followed) return refuse('You do not follow this interest.');
        followed.options = options;
        return ok({}, 'Settings updated.');
      }),
    )
    .add(
      'POST users/subscribe/interest',
      signedIn(({ state, body }, user) => {
        const interest = state.content.interest(body.interest_id);
        if (!interest) return refuse('Interest not found.');
        const follows = state.content.followsOf(user.id);
        // Only the boolean true unsubscribes; the text "true" subscribes. Dropping an interest the
        // user does not follow still answers OK.
        if (body.unsubscribe === true) {
          state.content.follows.set(user.id, follows.filter((f) => f.interestId !== interest.id));
          return ok({}, 'Unsubscribed.');
        }
        const options = asOptions(body.options);
        follow(follows, interest.id, options);
        return ok({ interest: interestReply(interest, options) }, 'Subscribed.');
      }),
    );
}

/**
 * Changes the given array in place, so callers must pass the stored list and not a copy. Following
 * twice replaces the options instead of adding a second entry.
 */
function follow(follows: { interestId: number; options: Options }[], interestId: number, options: Options): void {
  const known = follows.find((f) => f.interestId === interestId);
  if (known) known.options = options;
  else follows.push({ interestId, options });
}
