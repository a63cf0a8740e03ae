// Actions are `{ type, payload }` values; a page's actions form a discriminated union on
// `type`, so a reducer or effect sees exactly the payload its action carries.
export interface Action<T extends string = string, P = unknown> {
  readonly type: T;
  readonly payload: P;
}

export type Dispatch<A extends Action = Action> = (action: A) => void;

export function createAction<T extends string>(type: T): Action<T, undefined>;
export function createAction<T extends string, P>(type: T, payload: P): Action<T, P>;
export function createAction<T extends string, P>(type: T, payload?: P): Action<T, P | undefined> {
  return { type, payload };
}
