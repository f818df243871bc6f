import type { PickedPicture } from '../../../platform';
import { RouteUtil } from '../../../route/RouteUtil';

/**
 * What the feedback form holds while a full page covers it. A covered page
 * loses its state; the form's text and pictures are kept here under the
 * form's route and given back when the same route is built again. A new
 * opening is a new route and starts empty.
 */
export interface FormDraft {
  text: string;
  pictures: readonly PickedPicture[];
}

const drafts = new Map<string, FormDraft>();

/** The draft kept for the route, removed from the keep. */
export function takeDraft(routeKey: string | undefined): FormDraft | undefined {
  if (routeKey === undefined) return undefined;
  const draft = drafts.get(routeKey);
  drafts.delete(routeKey);
  return draft;
}

/** Keeps the draft while its route is still on the stack (covered), and forgets the drafts of routes gone. */
export function keepDraft(routeKey: string | undefined, draft: FormDraft): void {
  const live = RouteUtil.liveRouteKeys();
  for (const key of [...drafts.keys()]) if (!live.has(key)) drafts.delete(key);
  if (routeKey !== undefined && live.has(routeKey)) drafts.set(routeKey, draft);
}

/** Nothing kept (tests). */
export function clearDraftsForTests(): void {
  drafts.clear();
}
