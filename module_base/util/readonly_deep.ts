// Deeply read-only views of state. Page and component states are values: a reducer returns a
// new one and nobody writes into the old, so the type rejects an assignment anywhere inside and
// every mutating method of an array, map or set.
//
// Where the recursion stops:
// - functions and primitives are what they are;
// - wire messages (they carry `$typeName`) keep their own types with read-only fields: their
//   arrays stay the runtime's, so a message still goes to the code that encodes or reads it;
// - objects with methods (controllers, guards, caches) keep their own type: a mapped copy would
//   drop a class's private members and no longer be the class. Such objects belong in the
//   page's instance, not in its state.

type Primitive = string | number | bigint | boolean | symbol | null | undefined;

type Opaque = Primitive | ((...args: never[]) => unknown) | Date | RegExp | Uint8Array | Promise<unknown>;

type MethodKeys<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

export type ReadonlyDeep<T> = T extends Opaque
  ? T
  : T extends { readonly $typeName: string }
    ? Readonly<T>
    : T extends ReadonlyMap<infer K, infer V>
      ? ReadonlyMap<K, ReadonlyDeep<V>>
      : T extends ReadonlySet<infer V>
        ? ReadonlySet<ReadonlyDeep<V>>
        : T extends readonly unknown[]
          ? { readonly [I in keyof T]: ReadonlyDeep<T[I]> }
          : T extends object
            ? [MethodKeys<T>] extends [never]
              ? { readonly [K in keyof T]: ReadonlyDeep<T[K]> }
              : T
            : T;
