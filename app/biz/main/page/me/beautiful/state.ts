// The beauty page keeps nothing of its own: the camera, the panel and the engine hold it all.
export type BeautifulState = Readonly<Record<string, never>>;

export const initBeautifulState = (): BeautifulState => ({});
