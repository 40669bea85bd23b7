import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect, useLayoutEffect } from 'react';

/** The swiping of a day pager's row of pages. */
export type Carousel = NonNullable<UseEmblaCarouselType[1]>;

export type CarouselOptions = NonNullable<Parameters<typeof useEmblaCarousel>[0]>;

/**
 * Makes `viewport` swipe with `options` and hands the carousel to `onCarousel` once it is made.
 * It draws nothing: the pager draws the pages, and loads this with the carousel's code once its
 * first page shows. The carousel is destroyed when this goes.
 */
export function DayCarousel({
  viewport,
  options,
  onCarousel,
}: {
  viewport: HTMLElement;
  options: CarouselOptions;
  onCarousel: (carousel: Carousel | undefined) => void;
}) {
  const [setViewport, carousel] = useEmblaCarousel(options);
  useLayoutEffect(() => {
    setViewport(viewport);
  }, [setViewport, viewport]);
  useEffect(() => {
    onCarousel(carousel);
  }, [carousel, onCarousel]);
  return null;
}
