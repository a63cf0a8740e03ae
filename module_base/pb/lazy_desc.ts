// A descriptor handle that decodes on first use. The generated schema modules decode every wire
// descriptor of their file when imported; the build (tools/vite_lazy_pb.ts, the tests' loader as
// well) cuts each file into a descriptor per type and wraps each hydration in `lazyDesc`, so
// importing the modules costs a handle per schema and a type is decoded when a message of it is
// first created, parsed or written. The handle forwards every read to the decoded descriptor, so
// the runtime and the app see the descriptor itself.

const unwrap = Symbol("lazyDesc.real");

/** The descriptor `decode` returns, decoded the first time anything reads the handle. */
export function lazyDesc<T extends object>(decode: () => T): T {
  let real: T | undefined;
  const get = (): T => (real ??= decode());
  const handler: ProxyHandler<object> = {
    get: (_t, key) => (key === unwrap ? get() : Reflect.get(get(), key)),
    has: (_t, key) => Reflect.has(get(), key),
    ownKeys: () => Reflect.ownKeys(get()),
    // The handle's own (empty) target holds none of the keys: each is reported as configurable.
    getOwnPropertyDescriptor: (_t, key) => {
      const d = Reflect.getOwnPropertyDescriptor(get(), key);
      return d === undefined ? undefined : { ...d, configurable: true };
    },
    getPrototypeOf: () => Reflect.getPrototypeOf(get()),
    set: (_t, key, value) => Reflect.set(get(), key, value),
    defineProperty: (_t, key, d) => Reflect.defineProperty(get(), key, d),
    deleteProperty: (_t, key) => Reflect.deleteProperty(get(), key),
  };
  return new Proxy({}, handler) as T;
}

/** The decoded descriptor behind a handle (the value itself when it is not one). */
export function realDesc<T extends object>(desc: T): T {
  return ((desc as { [unwrap]?: T })[unwrap] ?? desc) as T;
}
