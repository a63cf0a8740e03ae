// Embla on a carousel's viewport, in a file of its own: the carousel draws its first page without
// it, and the start does not fetch embla before the first screen that shows a carousel.
import { useEffect, useEffectEvent } from "react";
import useEmblaCarousel, { type UseEmblaCarouselType } from "embla-carousel-react";

export type EmblaApi = NonNullable<UseEmblaCarouselType[1]>;
type EmblaOptions = NonNullable<Parameters<typeof useEmblaCarousel>[0]>;

export interface CarouselEngineProps {
  readonly viewport: HTMLElement | null;
  readonly options: EmblaOptions;
  readonly onApi: (api: EmblaApi | undefined) => void;
}

export default function CarouselEngine({ viewport, options, onApi }: CarouselEngineProps): null {
  const [setViewport, api] = useEmblaCarousel(options);
  useEffect(() => setViewport(viewport), [setViewport, viewport]);
  const tell = useEffectEvent((a: EmblaApi | undefined) => onApi(a));
  useEffect(() => {
    tell(api);
    return () => tell(undefined);
  }, [api]);
  return null;
}
