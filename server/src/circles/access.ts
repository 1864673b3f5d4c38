import type { Db } from '../core/db/database';
import { fromFlag } from '../core/db/database';
import { HttpError } from '../core/http/errors';
import type { CircleRow, MemberRow } from './records';
import * as store from './store';

export const circleNotFound = () => new HttpError(404, 'Circle not found.');

/** A circle and the asking user's membership of it (null for a visitor of a public circle). */
type CircleAccess = { circle: CircleRow; membership: MemberRow | null };

/**
 * The circle as `userId` may see it: a private circle exists only for its members, so to
 * anyone else it is not found rather than forbidden.
 */
export async function openCircle(db: Db, circleId: number, userId: number): Promise<CircleAccess> {
  const circle = await store.circleById(db, circleId);
  if (!circle) throw circleNotFound();
  const membership = (await store.membershipOf(db, circleId, userId)) ?? null;
  if (!membership && circle.visibility !== 'public') throw circleNotFound();
  return { circle, membership };
}

export function requireMember(access: CircleAccess, refusal: string): MemberRow {
  if (!access.membership) throw new HttpError(403, refusal);
  return access.membership;
}

export function requireAdmin(access: CircleAccess, refusal: string): MemberRow {
  const membership = access.membership;
  if (!membership || !fromFlag(membership.is_admin)) throw new HttpError(403, refusal);
  return membership;
}
