// The common base of every abstract service type. It declares nothing: it only marks a type
// as something the registry can hand out.
export abstract class AbsService {}

/** An abstract service type used as a registry key (the class itself, never an instance). */
export type ServiceType<T extends AbsService = AbsService> = abstract new () => T;

/** An implementation type the registry can construct with no arguments. */
export type ServiceImpl<T extends AbsService = AbsService> = new () => T;

/**
 * An implementation that comes with a later part of the app: its module is fetched by
 * `loadLaterServices()`, so the start-up bundle does not carry it. Until then the registry
 * refuses to hand it out.
 */
export interface LaterServiceImpl<T extends AbsService = AbsService> {
  readonly later: () => Promise<ServiceImpl<T>>;
}

/** One row of the registry's table: an abstract type and the implementation that stands for it. */
export type ServicePair = readonly [ServiceType, ServiceImpl | LaterServiceImpl];
