import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import type { PageController } from './page_controller';
import { usePagerEdgeBounce } from './pager_edge_bounce';
import './page_view.css';

export interface PageViewProps {
  controller: PageController;
  pageCount: number;
  /** Counts the redraws of the screen: a page in view is rebuilt when it changes. */
  generation: number;
  /** While true the pages ignore touches. */
  touchLocked: boolean;
  buildPage(index: number): ReactNode;
}

/** A page is drawn again only when the screen is redrawn, not when its neighbours scroll. */
const PageSlot = memo(
  function PageSlot({
    index,
    buildPage,
  }: {
    index: number;
    generation: number;
    buildPage: (index: number) => ReactNode;
  }) {
    return buildPage(index);
  },
  (before, after) => before.index === after.index && before.generation === after.generation,
);

/**
 * Pages side by side, one per screen width, swiped or turned by the controller. Only the
 * pages in view are built, so a page's narration starts as it comes into view; a turn by
 * the controller builds its page at once, as the first frame of the turn shows it.
 */
export function PageView({
  controller,
  pageCount,
  generation,
  touchLocked,
  buildPage,
}: PageViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState<[number, number]>(() => controller.pagesInView(pageCount));

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const detach = controller.attach(element);
    const update = () => {
      const [first, last] = controller.pagesInView(pageCount);
      setInView((shown) => (shown[0] === first && shown[1] === last ? shown : [first, last]));
    };
    update();
    const stop = controller.addListener(update);
    return () => {
      stop();
      detach();
    };
  }, [controller, pageCount]);

  usePagerEdgeBounce(scroller);

  return (
    <div ref={scroller} className="page-view" data-touch-locked={touchLocked || undefined}>
      {Array.from({ length: pageCount }, (_, index) => (
        <div
          key={index}
          className="page-view-page"
          aria-hidden={index < inView[0] || index > inView[1] || undefined}
        >
          {index >= inView[0] && index <= inView[1] && (
            <PageSlot index={index} generation={generation} buildPage={buildPage} />
          )}
        </div>
      ))}
    </div>
  );
}
