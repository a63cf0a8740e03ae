// A dialog closes its own route: popped when on top, taken out from under whatever was pushed
// over it meanwhile, and left alone once it is already gone.
import type { BuildContext } from "@platform/ui";

/** False when the route was already gone (nothing closed). */
export function closeOwnRoute(context: BuildContext): boolean {
  const route = context.route;
  if (route === null || !route.isActive) return false;
  if (route.isCurrent) context.navigator.pop();
  else context.navigator.removeRoute(route);
  return true;
}
