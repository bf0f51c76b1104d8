import type { SetSnapshot } from '../catalog/store.ts';
import { EncodedBody } from './encoded.ts';

/** Outcome codes of the reply envelope. */
export const OK = 0;
export const EMPTY = 2;
export const CURRENT = 5;

export interface SetReplies {
  /** The full reply: {errorCode 0 or 2, msg, version}; {errorCode 2, msg: []} without a version for a set unavailable. */
  readonly reply: EncodedBody;
  /** The incremental endpoints' "you are current" reply for this version. */
  readonly current: EncodedBody;
}

// Kept with the snapshot they were made from: a set's replies are made once per version, on the
// first request that needs them, and go when the snapshot is replaced.
const made = new WeakMap<SetSnapshot, SetReplies>();

// A set with no content to give: the code of an empty table and no version, so no phone keeps it.
const UNAVAILABLE = EncodedBody.json({ errorCode: EMPTY, msg: [] });

export function setReplies(snap: SetSnapshot): SetReplies {
  let replies = made.get(snap);
  if (!replies) {
    const { version, records, count } = snap;
    replies = snap.available
      ? {
          reply: EncodedBody.json({ errorCode: count > 0 ? OK : EMPTY, msg: records, version }),
          current: EncodedBody.json({ errorCode: CURRENT, msg: [], version }),
        }
      : { reply: UNAVAILABLE, current: UNAVAILABLE };
    made.set(snap, replies);
  }
  return replies;
}
