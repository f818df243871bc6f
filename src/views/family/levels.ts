import { Perm } from '../../code/Perm';
import type { S } from '../../generated/i18n';
import type { User } from '../../po/User';

/** A viewer's rights in a family, and how the family pages show members. */

/** The viewer's level among the members; an ordinary member's when the viewer is not among them. */
export function ownLevel(members: readonly User[], userId: number | undefined): number {
  const me = members.find((member) => member.id === userId);
  return me?.perm ?? Perm.User;
}

/** What a level may do in its family's settings. */
export interface Rights {
  /** Rename, place, manage rooms, invite. */
  manage: boolean;
  /** The owner deletes the family; everybody else leaves it. */
  deletes: boolean;
}

export function rightsOf(level: number): Rights {
  return { manage: level <= Perm.Manager, deletes: level === Perm.Admin };
}

export function levelLabel(perm: number | undefined, s: S): string {
  if (perm === Perm.Admin) return s.family_owners;
  if (perm === Perm.Manager) return s.administrators;
  return s.ordinary_members;
}

/** The member's account: the phone number when there is one, else the e-mail address. */
export function accountOf(member: User): string {
  return member.phoneNumber ? member.phoneNumber : (member.email ?? '');
}

/** Names longer than this are shortened to it, followed by "...". */
const NAME_MAX = 15;

/** A member's name as the member list shows it; the account when the member has no name. */
export function memberName(member: User): string {
  const name = member.name ? member.name : accountOf(member);
  return name.length > NAME_MAX ? `${name.slice(0, NAME_MAX)}...` : name;
}
