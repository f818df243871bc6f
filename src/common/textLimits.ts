/**
 * The longest texts the fields take. Every text travels in a request's
 * query, whose whole address stays under 8 KB: 500 characters of any
 * script, percent-encoded, leave room for the other parameters.
 */

/** Nicknames and the names of families, rooms, devices and scenes. */
export const NAME_MAX_LENGTH = 32;
/** A feedback question and a message of its thread. */
export const MESSAGE_MAX_LENGTH = 500;
