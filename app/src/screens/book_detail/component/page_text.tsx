import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslate } from '../../../i18n/translation_context';
import './page_text.css';

interface Cut {
  readonly above: boolean;
  readonly below: boolean;
}

const NOTHING_CUT: Cut = { above: false, below: false };

/** Which edges of a scrolling box hide text, to a pixel's rounding. */
function cutEdges(box: HTMLElement): Cut {
  const above = box.scrollTop > 1;
  const below = box.scrollTop + box.clientHeight < box.scrollHeight - 1;
  return { above, below };
}

/**
 * A page's text in the room the page leaves it. Text that does not fit scrolls, and the
 * edge that hides some of it fades, with a small hint under it while more follows below;
 * text that fits is drawn as it is.
 */
export function PageText({ className, children }: { className: string; children: ReactNode }) {
  const translate = useTranslate();
  const scroller = useRef<HTMLElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [cut, setCut] = useState<Cut>(NOTHING_CUT);

  useLayoutEffect(() => {
    const box = scroller.current;
    const text = content.current;
    if (!box || !text) return;
    const measure = () =>
      setCut((shown) => {
        const next = cutEdges(box);
        return next.above === shown.above && next.below === shown.below ? shown : next;
      });
    measure();
    // Fonts arriving late and a turned phone change the text's height.
    const resizes = new ResizeObserver(measure);
    resizes.observe(box);
    resizes.observe(text);
    box.addEventListener('scroll', measure, { passive: true });
    return () => {
      resizes.disconnect();
      box.removeEventListener('scroll', measure);
    };
  }, []);

  return (
    <div
      className={`page-text ${className}`}
      data-cut-above={cut.above || undefined}
      data-cut-below={cut.below || undefined}
    >
      <section
        ref={scroller}
        className="page-text-scroller"
        aria-label={translate('controls.page_text')}
        // A text that scrolls must be reachable from a keyboard too.
        // oxlint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        tabIndex={cut.above || cut.below ? 0 : undefined}
      >
        <div ref={content}>{children}</div>
      </section>
      {cut.below && (
        <svg className="page-text-hint" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 9l6 6 6-6" />
        </svg>
      )}
    </div>
  );
}
