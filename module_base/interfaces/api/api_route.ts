// A route constant pairs a back-end path with the message its body is encoded from and the one its
// answer decodes into, so a request names its route and the types follow from it.
import type { DescMessage, MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import type { ApiPath } from "./api_paths";

/** The answer body is read as text, one character per byte. */
export const TEXT = "text";

/** What an answer body decodes into: a message, text, or nothing (only the code and message count). */
export type ApiAnswer = DescMessage | typeof TEXT | null;

export interface ApiRouteDef<
  P extends ApiPath = ApiPath,
  Q extends DescMessage | null = DescMessage | null,
  A extends ApiAnswer = ApiAnswer,
> {
  readonly path: P;
  /** The message the body is encoded from; null when the request carries no body at all. */
  readonly request: Q;
  readonly response: A;
}

export function apiRoute<P extends ApiPath, Q extends DescMessage | null, A extends ApiAnswer>(
  path: P,
  request: Q,
  response: A,
): ApiRouteDef<P, Q, A> {
  return Object.freeze({ path, request, response });
}

/** The fields a request body of `R` is made from. */
export type ApiBody<R extends ApiRouteDef> = R["request"] extends DescMessage ? MessageInitShape<R["request"]> : never;

/** The answer body of `R` as the request hands it back. */
export type ApiAnswerBody<R extends ApiRouteDef> = R["response"] extends DescMessage
  ? MessageShape<R["response"]>
  : R["response"] extends typeof TEXT
    ? string
    : null;

/** A route without a request message takes no body; one with a message takes its fields, or none. */
export type ApiBodyArgs<R extends ApiRouteDef> = R["request"] extends DescMessage ? [body?: ApiBody<R>] : [];

/** What the layers below the services read of an answer on the road. */
export interface ApiReply<T> {
  readonly code: number;
  readonly bizbody: T;
  getMessage(): string;
}

/**
 * The typed road to the back end as a layer below the services takes it: the HTTP service's
 * `api` is one, handed in by the caller, so the dependency shows in the taker's type.
 */
export interface ApiRoad {
  request<R extends ApiRouteDef>(route: R, ...body: ApiBodyArgs<R>): Promise<ApiReply<ApiAnswerBody<R>>>;
}
