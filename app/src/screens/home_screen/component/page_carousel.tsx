import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useHistorySwipeGuard } from '../../../common/hooks/history_swipe_guard';
import { pageScale, pageShift } from './page_scale';
import './page_carousel.css';

/** Each page takes this share of the carousel's width. */
const VIEWPORT_FRACTION = 0.85;

/**
 * A horizontally paged view whose pages shrink vertically away from the centre, following
 * the finger: the fractional page position is read on every scroll and the pages redrawn.
 * It pages only when swiped. A page is `near` once it has been on screen or beside the page on
 * screen, so that a weak link carries only the pictures that can be seen.
 */
export function PageCarousel({
  pageCount,
  buildPage,
}: {
  pageCount: number;
  buildPage: (index: number, near: boolean) => ReactNode;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(0.0);
  const [furthestNear, setFurthestNear] = useState(1);
  useHistorySwipeGuard(viewport);

  // A width change (rotation, a tablet) moves the snapped page; keep the page reached.
  const positionRef = useRef(position);
  useLayoutEffect(() => {
    positionRef.current = position;
  }, [position]);
  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === 0 || element.clientWidth === width) return;
      width = element.clientWidth;
      element.scrollLeft = Math.round(positionRef.current) * width * VIEWPORT_FRACTION;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    const element = viewport.current;
    if (!element || element.clientWidth === 0) return;
    const reached = element.scrollLeft / (element.clientWidth * VIEWPORT_FRACTION);
    setPosition(reached);
    setFurthestNear((furthest) => Math.max(furthest, Math.ceil(reached) + 1));
  };

  return (
    <div ref={viewport} className="page-carousel" onScroll={onScroll}>
      {Array.from({ length: pageCount }, (_, index) => {
        const scale = pageScale(position, index);
        return (
          <div
            key={index}
            className="page-carousel-page"
            style={{ transform: `translateY(${pageShift(scale)}px) scaleY(${scale})` }}
          >
            {buildPage(index, index <= furthestNear)}
          </div>
        );
      })}
    </div>
  );
}
