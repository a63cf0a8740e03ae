// Fetching a page's module ahead of opening it, for the pages the route table itself holds (the
// splash page among them): they reach the router through this seam, so no import circle forms.
let preloader: (path: string) => void = () => {};

/** The router puts its preloader here when it is made. */
export function setRoutePreloader(preload: (path: string) => void): void {
  preloader = preload;
}

/** Starts fetching the module of a page that is about to open; before the router exists, nothing. */
export function preloadRoute(path: string): void {
  preloader(path);
}
