// What a service operation does while its behaviour is still to be written: it fails loudly
// instead of pretending to work.
export function notBuilt(operation: string): never {
  throw new Error(`${operation} is not built yet`);
}
