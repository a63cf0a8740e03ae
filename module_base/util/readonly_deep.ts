// Deeply read-only views of state. Page and component states are values: a reducer returns a
// new one and nobody writes into the old, so the type rejects an assignment anywhere inside and
// every mutating method of an array, map or set.
//
// Where the recursion stops:
// - functions and primitives are what they are;
// - wire messages (they carry `$typeName`) are read-only to the end, repeated fields and nested
//   messages included, except the runtime's own bookkeeping (`$typeName`, `$unknown`), so one
//   without repeated fields still goes as it is to the code that encodes or reads it, and one with
//   them to code that takes it read-only;
// - records (`IMMessage`, `IMSession`, `UserInfo`, caches the view draws) are read-only to the
//   end like plain objects, their methods still callable: a change is a copy (with_changes.ts);
// - objects with private members (controllers, guards, streams) keep their own type: a mapped
//   copy would drop those members and no longer be the class. Such objects belong in the page's
//   instance, not in its state.

type Primitive = string | number | bigint | boolean | symbol | null | undefined;

type Opaque = Primitive | ((...args: never[]) => unknown) | Date | RegExp | Uint8Array | Promise<unknown>;

export type ReadonlyDeep<T> = T extends Opaque
  ? T
  : T extends { readonly $typeName: string }
    ? { readonly [K in keyof T]: K extends "$typeName" | "$unknown" ? T[K] : ReadonlyDeep<T[K]> }
    : T extends ReadonlyMap<infer K, infer V>
      ? ReadonlyMap<K, ReadonlyDeep<V>>
      : T extends ReadonlySet<infer V>
        ? ReadonlySet<ReadonlyDeep<V>>
        : T extends readonly unknown[]
          ? { readonly [I in keyof T]: ReadonlyDeep<T[I]> }
          : T extends object
            ? // The public fields alone still make a T: no private members.
              { [K in keyof T]: T[K] } extends T
              ? { readonly [K in keyof T]: ReadonlyDeep<T[K]> }
              : T
            : T;
