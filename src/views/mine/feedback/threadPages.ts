import type { Feedback_msg } from '../../../po/Feedback_msg';

/** Each page request moves the offset by a page, whatever number of messages came. */
export const PAGE_STEP = 7;

/**
 * A message thread as shown: oldest at the top. `count` is the offset of
 * the next page request; `loading` is set while one is on its way, and a
 * pull meanwhile asks for nothing, so the same page never comes twice.
 */
export interface Thread {
  readonly messages: readonly Feedback_msg[];
  readonly count: number;
  readonly loading: boolean;
}

export const EMPTY_THREAD: Thread = { messages: [], count: 0, loading: false };

/** The offset to ask with and the thread while it waits; null while a page is already on its way. */
export function startPage(thread: Thread): { thread: Thread; count: number } | null {
  if (thread.loading) return null;
  return { thread: { ...thread, loading: true }, count: thread.count };
}

/**
 * The thread once a page has come: a failed (null) or empty page changes
 * nothing; otherwise its messages go above the shown ones, oldest first,
 * and the offset moves on by a page.
 */
export function pageArrived(thread: Thread, page: readonly Feedback_msg[] | null): Thread {
  if (!page || page.length === 0) return { ...thread, loading: false };
  return {
    messages: [...[...page].reverse(), ...thread.messages],
    count: thread.count + PAGE_STEP,
    loading: false,
  };
}

/** A message sent from the thread: shown at the bottom at once; the offset stays. */
export function appendSent(thread: Thread, message: Feedback_msg): Thread {
  return { ...thread, messages: [...thread.messages, message] };
}
