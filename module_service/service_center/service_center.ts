// The one registry of services. Callers ask by abstract type; the implementation is built on
// the first request from the fixed table and kept for the life of the process. The registry
// knows no implementation: the composition root (the app's entry, the tests' set-up) hands it
// the table once with `installServiceTable`, so no service file reaches the others through it.
import type { AbsService, ServiceImpl, ServicePair, ServiceType } from "./abs_service";

let installedTable: readonly ServicePair[] | null = null;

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

export class ServiceInternalImpl {
  private readonly mapping = new Map<ServiceType, ServiceImpl>();
  private readonly implementations: readonly ServiceImpl[];

  constructor(table: readonly ServicePair[] = tableOrFail()) {
    for (const [abs, impl] of table) this.mapping.set(abs, impl);
    this.implementations = table.map(([, impl]) => impl);
  }

  findService<T extends AbsService>(type: ServiceType<T>): T | null {
    const impl = this.mapping.get(type);
    return impl === undefined ? null : (this.instanceFromClazz(impl) as T | null);
  }

  /** A new instance of one of the table's implementations; null for any other type. */
  instanceFromClazz(impl: ServiceImpl): AbsService | null {
    for (const known of this.implementations) {
      if (known === impl) return new known();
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
