import * as v from 'valibot';
import { IdSchema, listOf } from '../core/schema';
import type { Comment, CommentPage, Friend } from './records';

// Comment threads as the server sends them: a comment without an id is dropped, a field of the
// wrong type is defaulted, every other field is kept as it came.

const text = v.fallback(v.string(), '');

const profileSchema = v.fallback(
  v.nullish(v.looseObject({ photo: v.fallback(v.nullish(v.string()), null) })),
  null,
);

export const FriendSchema = v.looseObject({
  id: v.fallback(IdSchema, 0),
  firstname: text,
  lastname: text,
  profile: profileSchema,
});

export const CommentSchema = v.looseObject({
  id: IdSchema,
  content: text,
  user: v.fallback(FriendSchema, { id: 0, firstname: '', lastname: '', profile: null }),
  created_at: text,
});

export function parseComment(value: unknown): Comment | undefined {
  const parsed = v.safeParse(CommentSchema, value);
  return parsed.success ? (parsed.output as Comment) : undefined;
}

export function parseFriend(value: unknown): Friend {
  return v.parse(v.fallback(FriendSchema, { id: 0, firstname: '', lastname: '', profile: null }), value) as Friend;
}

/** A page that cannot be read has no comments and no following page. */
export function parseCommentPage(value: unknown): CommentPage {
  const record = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const next = record.next;
  return {
    result: listOf(CommentSchema, record.result) as Comment[],
    next: typeof next === 'number' || typeof next === 'string' ? next : null,
  };
}
