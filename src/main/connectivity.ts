import { ConnEvent } from '../event/ConnEvent';
import { Event } from '../event/Event';
import { platform } from '../platform';
import { background } from '../util/errors';
import { Http } from '../util/Http';

let cancel: (() => void) | null = null;

/**
 * Keeps `Http.connRes` current for the whole run: the first read, then every
 * change, each change also published as a ConnEvent. Started once; later
 * calls do nothing.
 */
export function loadConn(): void {
  if (cancel) return;
  const connectivity = platform().connectivity;
  let changed = false;
  cancel = connectivity.onChange((result) => {
    changed = true;
    Http.connRes = result;
    Event.eventBusSync.fire(new ConnEvent(result));
  });
  background(
    connectivity.check().then((result) => {
      // a change that arrived first is newer than this read
      if (!changed) Http.connRes = result;
    }),
  );
}

export function stopConnForTests(): void {
  cancel?.();
  cancel = null;
}
