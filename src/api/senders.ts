import type { StepValue } from '../po/SceneStep';
import { Http, type Params, type Sender } from '../util/Http';
import type { JsonObject, JsonValue } from '../util/json';

/**
 * The request helpers the API modules send through. Every request of an
 * API module takes its helper as its last parameter, which defaults to the
 * facade's; a controller (or a test) hands in its own.
 */

/** A request that yields the reply's "data" or null (`Http.post_simple`). */
export type DataSender = Sender<JsonValue | null>;
/** A request that yields the reply's "status" or null (`Http.post_code`, or `Http.post_status` unsigned). */
export type StatusSender = Sender<number | null>;
/**
 * A signed-in request that yields the reply's "status" (null as for a
 * `StatusSender`) and whether the request layer has told the user why it
 * failed (`Http.post_code_told`).
 */
export type ToldStatusSender = Sender<{ status: number | null; told: boolean }>;
/** A signed-in request that yields the reply's "data" with its objects' members in order (`Http.post_ordered`). */
export type OrderedSender = Sender<StepValue | null>;
/** A signed-in request that yields both "status" and "data" (`Http.post_reply`). */
export type ReplySender = Sender<{ status: number | null; data: JsonValue | null } | null>;
/** A request without authorisation that yields the whole envelope (`Http.post`). */
export type EnvelopeSender = Sender<JsonObject | null>;
/** A GET of an absolute address that yields the decoded body (`Http.get`). */
export type GetSender = (address: string, params: Params) => Promise<JsonValue | string | null>;

export const postData: DataSender = (path, params) => Http.post_simple(path, params);
export const postStatus: StatusSender = (path, params) => Http.post_code(path, params);
export const postStatusTold: ToldStatusSender = (path, params) => Http.post_code_told(path, params);
export const postOrdered: OrderedSender = (path, params) => Http.post_ordered(path, params);
export const postReply: ReplySender = (path, params) => Http.post_reply(path, params);
export const postUnsigned: EnvelopeSender = (path, params) => Http.post(path, params);
/** A request without authorisation that yields the reply's "status" (`Http.post_status`). */
export const postUnsignedStatus: StatusSender = (path, params) => Http.post_status(path, params);
export const getAddress: GetSender = (address, params) => Http.get(address, params);
