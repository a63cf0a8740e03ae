// The one registry of services. Callers ask by abstract type; the implementation is built on
// the first request from the fixed table and kept for the life of the process. The registry
// knows no implementation: the composition root (the app's entry, the tests' set-up) hands it
// the table once with `installServiceTable`, so no service file reaches the others through it.
//
// A row may name its implementation by a loader (`LaterServiceImpl`): those modules stay out
// of the start-up bundle and arrive with `loadLaterServices()`, which the start-up prefetches
// and awaits before the first stage that needs them. Asking for such a service earlier is a
// fault of the caller and fails loudly; the getters themselves stay synchronous.
import type { AbsService, LaterServiceImpl, ServiceImpl, ServicePair, ServiceType } from "./abs_service";
import { sharedLoad } from "@module_base/util/shared_load";

let installedTable: readonly ServicePair[] | null = null;
const loadedLater = new Map<LaterServiceImpl, ServiceImpl>();

/** Hands the registry its table; done once, before the first service is asked for. */
export function installServiceTable(table: readonly ServicePair[]): void {
  if (installedTable === table) return;
  if (installedTable !== null) throw new Error("the service table is installed already");
  installedTable = table;
}

function tableOrFail(): readonly ServicePair[] {
  if (installedTable === null) throw new Error("no service table installed: the composition root calls installServices() first");
  return installedTable;
}

function isLater(impl: ServiceImpl | LaterServiceImpl): impl is LaterServiceImpl {
  return typeof (impl as Partial<LaterServiceImpl>).later === "function";
}

/**
 * Fetches every implementation the table names by a loader, once; a failed fetch is forgotten
 * so the next call tries again. Resolves when every service of the table can be handed out.
 */
export const loadLaterServices: () => Promise<void> = sharedLoad(() => {
  const pending = tableOrFail()
    .map(([, impl]) => impl)
    .filter(isLater)
    .filter((impl) => !loadedLater.has(impl));
  return Promise.all(pending.map(async (impl) => loadedLater.set(impl, await impl.later()))).then(() => undefined);
});

/** Whether every implementation of the table is here (the start-up part always is). */
export function laterServicesLoaded(): boolean {
  return tableOrFail().every(([, impl]) => !isLater(impl) || loadedLater.has(impl));
}

export class ServiceInternalImpl {
  private readonly mapping = new Map<ServiceType, ServiceImpl | LaterServiceImpl>();
  private readonly implementations: readonly (ServiceImpl | LaterServiceImpl)[];

  constructor(table: readonly ServicePair[] = tableOrFail()) {
    for (const [abs, impl] of table) this.mapping.set(abs, impl);
    this.implementations = table.map(([, impl]) => impl);
  }

  findService<T extends AbsService>(type: ServiceType<T>): T | null {
    const row = this.mapping.get(type);
    if (row === undefined) return null;
    let impl: ServiceImpl | undefined = row as ServiceImpl;
    if (isLater(row)) {
      impl = loadedLater.get(row);
      if (impl === undefined)
        throw new Error(`${type.name} comes with a later part of the app: await loadLaterServices() before asking for it`);
    }
    return this.instanceFromClazz(impl) as T | null;
  }

  /** A new instance of one of the table's implementations; null for any other type. */
  instanceFromClazz(impl: ServiceImpl): AbsService | null {
    for (const known of this.implementations) {
      const clazz = isLater(known) ? loadedLater.get(known) : known;
      if (clazz !== undefined && clazz === impl) return new clazz();
    }
    return null;
  }
}

export class ServiceCenter {
  private static instance: ServiceCenter | null = null;
  private static readonly _services = new Map<ServiceType, AbsService>();
  private static _serviceInternalImpl: ServiceInternalImpl | null = null;

  static _getInstance(): ServiceCenter {
    ServiceCenter.instance ??= new ServiceCenter();
    return ServiceCenter.instance;
  }

  getService<T extends AbsService>(type: ServiceType<T>): T | null {
    const held = ServiceCenter._services.get(type);
    if (held !== undefined) return held as T;
    ServiceCenter._serviceInternalImpl ??= new ServiceInternalImpl();
    const made = ServiceCenter._serviceInternalImpl.findService(type);
    // Stored only after the constructor returned, so a constructor that asks for another
    // service creates that one first.
    if (made !== null) ServiceCenter._services.set(type, made);
    return made;
  }

  /** The service of a type in the table; for the getters, which never ask for anything else. */
  require<T extends AbsService>(type: ServiceType<T>): T {
    const s = this.getService(type);
    if (s === null) throw new Error(`no service registered for ${type.name}`);
    return s;
  }
}

export const serviceCenter: ServiceCenter = ServiceCenter._getInstance();
