// The log, kept by the host. Every line is one channel call, sent in call order, never awaited.
import { AbsService } from "@module_service/service_center/abs_service";
import { serviceCenter } from "@module_service/service_center/service_center";

/**
 * Callers may pass a missing text as it is; the implementation has to accept null and undefined.
 */
export abstract class AbsLogService extends AbsService {
  abstract d(tag: string, text: string | null | undefined): void;
  abstract i(tag: string, text: string | null | undefined): void;
  abstract w(tag: string, text: string | null | undefined): void;
  abstract e(tag: string, text: string | null | undefined): void;
}

/**
 * Looked up at each call rather than at import, so loading this module does not need the service
 * to be registered yet.
 */
function log(): AbsLogService {
  return serviceCenter.require(AbsLogService);
}

/**
 * Returns nothing to wait for, so a caller cannot tell whether the line reached the host.
 */
export function logD(tag: string, text: string | null | undefined): void {
  log().d(tag, text);
}

export function logI(tag: string, text: string | null | undefined): void {
  log().i(tag, text);
}

export function logW(tag: string, text: string | null | undefined): void {
  log().w(tag, text);
}

export function logE(tag: string, text: string | null | undefined): void {
  log().e(tag, text);
}
