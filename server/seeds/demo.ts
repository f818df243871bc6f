import type { State } from '../state';

/** The ids and accounts of the demo world that tests, the end-to-end suite and the benchmarks name. */
export const DEMO = {
  email: 'demo@tavrin.test',
  userId: 25,
  homeId: 1,
  officeId: 2,
  bigHomeId: 3,
  /** The second demo account, not a member of "Office". */
  otherEmail: 'sam@tavrin.test',
  otherUserId: 27,
  otherHomeId: 4,
  /** The member of "Office" at level 2. */
  memberEmail: 'lee@tavrin.test',
  memberUserId: 26,
  /** A device id above 2^53, written as a bare number. */
  bigDeviceId: '9007199254740993123',
  /** The device that the second scene names but that does not exist. */
  goneDeviceId: '1099',
  feedbackOrderId: 'FB202406010001',
} as const;

export const SEED_TIME = 1717200000000; // 2024-06-01T00:00:00Z

function pictureSvg(label: string, colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
    `<rect x="8" y="8" width="144" height="144" rx="24" fill="${colour}"/>` +
    '<rect x="40" y="40" width="80" height="80" rx="14" fill="#ffffff" fill-opacity="0.85"/>' +
    `<text x="80" y="88" font-family="sans-serif" font-size="20" text-anchor="middle" fill="${colour}">${label}</text>` +
    '</svg>'
  );
}

/** A square picture with a label, stored in the file store under name. */
export function addPicture(state: State, name: string, label: string, colour: string): void {
  state.pictures.set(name, {
    name,
    contentType: 'image/svg+xml',
    data: Buffer.from(pictureSvg(label, colour), 'utf8'),
  });
}
