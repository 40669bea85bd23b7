import Box from '@mui/material/Box';
import {
  Fragment,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { LoadOnce } from '../../../util/load_once';
import { CrashReporter } from '../../../platform/crash_reporter';
import { useService } from '../../common/use_service';
import type { Carousel, CarouselOptions, DayCarousel } from './day_carousel';

/**
 * The slides that exist at a time, the shown one in the middle: room for thirty quick swipes
 * either way before the window has to move, which it does only once a swipe has settled. Slides
 * away from the shown page are empty boxes, so many cost little.
 */
const WINDOW = 61;
const CENTRE = 30;
/**
 * How many pages on either side of the shown one are drawn once the pager swipes; the other
 * slides stay empty. Until then only the shown page is drawn: nothing can bring the others in.
 */
const DRAWN = 2;

/** The slide to a page that `animateTo` asks for: half a second on the ease curve. */
const SLIDE: KeyframeAnimationOptions = { duration: 500, easing: 'ease' };

/** The row of pages, which the carousel moves: the pager's child marked `data-day-pager-track`. */
const TRACK = ':scope > [data-day-pager-track]';

type CarouselCode = typeof DayCarousel;

/** The carousel's code once loaded, for pagers drawn after that. */
let loadedCarousel: CarouselCode | undefined;

/** The carousel's code, loaded once; a load that failed is tried anew by the next call. */
const carouselCode = new LoadOnce(() =>
  import('./day_carousel').then((module) => (loadedCarousel = module.DayCarousel)),
);

/**
 * The carousel's code, there at once once it has loaded; before, it loads once the frame that
 * shows the first page has been drawn, so that the first screen does not wait for the swiping,
 * or at once on `retry` (a touch that found no swiping). A failed load is reported, and the next
 * touch tries again.
 */
function useCarouselCode(): { code: CarouselCode | undefined; retry: () => void } {
  const crashReporter = useService(CrashReporter);
  const [code, setCode] = useState(() => loadedCarousel);
  const [attempt, retry] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (code !== undefined) return;
    let cancelled = false;
    const load = () => {
      carouselCode.load().then(
        (loaded) => {
          if (!cancelled) setCode(() => loaded);
        },
        (error: unknown) => {
          crashReporter.recordError(error, { reason: 'day pager swiping not loaded' });
        },
      );
    };
    if (attempt > 0) {
      load();
      return () => {
        cancelled = true;
      };
    }
    // From the frame after the one that draws the page: that one is drawn by then.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(load);
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [code, attempt, crashReporter]);
  return { code, retry };
}

/** A move of the window of slides, made once the moved window is drawn. */
interface PendingJump {
  /** The page the moved window stands on at once. */
  readonly page: number;
  /** The page slid to from there. */
  readonly slideTo?: number;
}

export interface DayPagerHandle {
  /** Slides to `page`; a page further away is jumped to up to its neighbour, then slid to. */
  animateTo(page: number): void;
  /**
   * Slides `by` pages on from the page it is on its way to: one asked for before the carousel
   * was there or while the window moves counts, so that quick steps add up.
   */
  step(by: number): void;
}

/**
 * A sideways-swiped row of numbered pages, one screen wide, from `firstPage` on without end. Only
 * a window of slides around the shown page exists, and only the pages next to it are drawn; once
 * a swipe settles, the window moves so the shown page is in its middle again. The pages keep
 * their places on screen while it moves, so the move is not seen, and a trip of a year swipes as
 * one of a week does.
 */
export function DayPager({
  initialPage,
  firstPage,
  renderPage,
  controls,
  onPageChange,
  ref,
}: {
  initialPage: number;
  firstPage: number;
  renderPage: (page: number) => ReactNode;
  /**
   * Drawn once over the pages and still while they slide, so that a tap on it lands wherever a
   * slide is; it lies in the swiped area, so a swipe may start on it and a touch on it ends a
   * slide like any other.
   */
  controls?: ReactNode;
  onPageChange: (page: number) => void;
  ref?: Ref<DayPagerHandle>;
}) {
  const baseFor = useCallback((page: number) => Math.max(firstPage, page - CENTRE), [firstPage]);
  const [base, setBase] = useState(() => baseFor(initialPage));
  const baseRef = useRef(base);
  const pageRef = useRef(initialPage);
  const [shown, setShown] = useState(initialPage);
  /** The page to stand on once a moved window is drawn, and the page to slide to from there. */
  const pendingJump = useRef<PendingJump | undefined>(undefined);
  const onPageChangeRef = useRef(onPageChange);
  useLayoutEffect(() => {
    onPageChangeRef.current = onPageChange;
  });

  // Fixed: the carousel starts again whenever its options change.
  const [options] = useState<CarouselOptions>(() => ({
    // The row of pages, which follows the controls drawn over it.
    container: TRACK,
    startIndex: initialPage - base,
    containScroll: false,
    duration: 30,
  }));
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const [embla, setEmbla] = useState<Carousel | undefined>(undefined);
  const carouselCode = useCarouselCode();
  const DayCarouselOfCode = carouselCode.code;

  const moveWindow = useCallback((base: number, jump: PendingJump) => {
    if (base === baseRef.current) return false;
    pendingJump.current = jump;
    setBase(base);
    return true;
  }, []);

  /** A slide under way; the window waits for its end, as moving it would shift the slide. */
  const slide = useRef<Animation | undefined>(undefined);
  /** True while the pager jumps, whose settling is the pager's own doing and moves no window. */
  const jumping = useRef(false);
  const recentre = useCallback(() => {
    // A window already moving is centred by then, and may carry a slide that must not be lost.
    if (pendingJump.current !== undefined) return;
    const page = pageRef.current;
    moveWindow(baseFor(page), { page });
  }, [baseFor, moveWindow]);

  /**
   * Slides to `slot` on the pager's own timing rather than the carousel's, whose speed is no
   * duration: the carousel jumps there at once, and the track is drawn moving from where it was
   * (also from the middle of an earlier slide) to where it now stands.
   */
  const slideTo = useCallback(
    (carousel: Carousel, slot: number) => {
      const track = carousel.containerNode();
      const from = getComputedStyle(track).transform;
      slide.current?.cancel();
      slide.current = undefined;
      jumping.current = true;
      carousel.scrollTo(slot, true);
      jumping.current = false;
      const to = getComputedStyle(track).transform;
      if (from === to) return;
      const moving = track.animate([{ transform: from }, { transform: to }], SLIDE);
      slide.current = moving;
      moving.onfinish = () => {
        slide.current = undefined;
        recentre();
      };
    },
    [recentre],
  );

  const animateTo = useCallback(
    (carousel: Carousel, page: number) => {
      const target = Math.max(firstPage, page);
      const moving = pendingJump.current;
      if (moving !== undefined) {
        // The window has moved but is not drawn yet: a slide now would start from a slot the
        // jump to the moved window then undoes. The slide starts from there instead.
        pendingJump.current = { page: moving.page, slideTo: target };
        return;
      }
      const slot = target - baseRef.current;
      if (slot >= 0 && slot < WINDOW) {
        slideTo(carousel, slot);
        return;
      }
      const neighbour = target > pageRef.current ? target - 1 : target + 1;
      moveWindow(baseFor(target), { page: Math.max(firstPage, neighbour), slideTo: target });
    },
    [firstPage, baseFor, moveWindow, slideTo],
  );

  useLayoutEffect(() => {
    baseRef.current = base;
    const jump = pendingJump.current;
    if (embla === undefined || jump === undefined) return;
    pendingJump.current = undefined;
    jumping.current = true;
    embla.scrollTo(jump.page - base, true);
    jumping.current = false;
    if (jump.slideTo !== undefined) animateTo(embla, jump.slideTo);
  }, [base, embla, animateTo]);
  // The carousel is heard from the commit that hands it over, so that no swipe and no step falls
  // between; a swipe it took before that, as it was being made, is read from where it stands.
  useLayoutEffect(() => {
    if (embla === undefined) return;
    const onSelect = () => {
      const page = baseRef.current + embla.selectedScrollSnap();
      if (page === pageRef.current) return;
      pageRef.current = page;
      // A swipe while the moved window is not drawn yet: the window then stands on the day
      // swiped to. A jump that carries a slide still goes on to the day it was asked for.
      const moving = pendingJump.current;
      if (moving !== undefined && moving.slideTo === undefined) pendingJump.current = { page };
      setShown(page);
      onPageChangeRef.current(page);
    };
    const onSettle = () => {
      if (slide.current === undefined && !jumping.current) recentre();
    };
    // A touch ends a slide at once; the swipe that follows moves the window when it settles.
    const onPointerDown = () => {
      const moving = slide.current;
      if (moving === undefined) return;
      moving.onfinish = null;
      moving.finish();
      slide.current = undefined;
    };
    embla.on('select', onSelect).on('settle', onSettle).on('pointerDown', onPointerDown);
    onSelect();
    return () => {
      embla.off('select', onSelect).off('settle', onSettle).off('pointerDown', onPointerDown);
    };
  }, [embla, recentre]);

  /**
   * A page asked for before the carousel was there, slid to in the commit that brings it: the
   * handle steps with the carousel from that commit on, and a step in between would otherwise
   * count from the asked page and then be undone by the slide to it.
   */
  const askedPage = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const page = askedPage.current;
    if (embla === undefined || page === undefined) return;
    askedPage.current = undefined;
    animateTo(embla, page);
  }, [embla, animateTo]);

  useImperativeHandle(ref, () => {
    const go = (page: number) => {
      if (embla === undefined) askedPage.current = page;
      else animateTo(embla, page);
    };
    return {
      animateTo: go,
      step(by: number) {
        go((askedPage.current ?? pendingJump.current?.slideTo ?? pageRef.current) + by);
      },
    };
  }, [embla, animateTo]);

  return (
    <Box
      ref={setViewport}
      sx={{ overflow: 'hidden', height: '100%', position: 'relative' }}
      data-testid="day-pager"
      onPointerDown={DayCarouselOfCode === undefined ? carouselCode.retry : undefined}
    >
      {controls}
      <Box
        data-day-pager-track=""
        data-testid="day-pager-track"
        sx={{
          display: 'flex',
          height: '100%',
          touchAction: 'pan-y pinch-zoom',
          // Where the carousel puts the row once it is there: the first page shown.
          transform: `translateX(${-100 * (options.startIndex ?? 0)}%)`,
        }}
      >
        {Array.from({ length: WINDOW }, (_unused, slot) => {
          const page = base + slot;
          return (
            <Box
              key={slot}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
              aria-hidden={page === shown ? undefined : true}
              inert={page !== shown}
            >
              {/* Keyed by the page, so that a page's state never passes to another day. */}
              {Math.abs(page - shown) <= (embla === undefined ? 0 : DRAWN) && (
                <Fragment key={page}>{renderPage(page)}</Fragment>
              )}
            </Box>
          );
        })}
      </Box>
      {/* Draws nothing: the carousel takes the row above as its track. */}
      {DayCarouselOfCode !== undefined && viewport !== null && (
        <DayCarouselOfCode viewport={viewport} options={options} onCarousel={setEmbla} />
      )}
    </Box>
  );
}
