/*
 * Checks the edge arithmetic on bare elements with faked widths, then the hook on a mounted
 * component whose content grows and scrolls.
 */
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { pullsPastEdge, scrollerEdge, useScrollerEdgeMark } from './scroller_edge';

afterEach(cleanup);

/** A scroller 360 wide over `width` of content, scrolled to `offset`. */
function scroller(width: number, offset = 0): HTMLElement {
  // A detached div has no layout, so its widths are defined as own properties that hide the
  // inherited ones.
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 360 });
  Object.defineProperty(element, 'scrollWidth', { configurable: true, value: width });
  element.scrollLeft = offset;
  return element;
}

describe('scrollerEdge', () => {
  // With 1080 of content in 360, the last offset is 720 and the one-pixel tolerance puts the end
  // at 719, so 719.5 counts. Content of 360 fits entirely, so offset 0 is both ends.
  it.each([
    [1080, 0, 'start'],
    [1080, 360, undefined],
    [1080, 720, 'end'],
    // Snapping may settle a fraction of a pixel short of the end.
    [1080, 719.5, 'end'],
    [360, 0, 'both'],
  ] as const)('content %s wide at %s rests at %s', (width, offset, edge) => {
    expect(scrollerEdge(scroller(width, offset))).toBe(edge);
  });

  // A positive swipe drags toward the start: at offset 0, 20 pulls past it while -20 merely
  // scrolls on.
  it.each([
    [1080, 0, 20, true],
    [1080, 0, -20, false],
    [1080, 720, -20, true],
    [1080, 360, 20, false],
    [360, 0, -20, true],
  ] as const)(
    'content %s wide at %s, a swipe of %s pulls past an end: %s',
    (width, offset, dx, pulls) => {
      expect(pullsPastEdge(scroller(width, offset), dx)).toBe(pulls);
    },
  );
});

describe('useScrollerEdgeMark', () => {
  it('marks the end the scroller rests at as it scrolls and as its items arrive', async () => {
    let element: HTMLDivElement | undefined;
    // The ref is set before the hook's layout effect reads it.
    function Marked() {
      const ref = useRef<HTMLDivElement>(null);
      useScrollerEdgeMark(ref);
      return (
        <div
          ref={(node) => {
            // A callback ref lets the widths be faked as the node is attached, in time for the
            // hook's first mark.
            ref.current = node;
            if (node) {
              Object.defineProperty(node, 'clientWidth', { value: 360 });
              Object.defineProperty(node, 'scrollWidth', { configurable: true, value: 360 });
              element = node;
            }
          }}
        />
      );
    }
    render(<Marked />);
    if (!element) throw new Error('not drawn');
    const marks = [element.dataset['swipeEdge']];
    Object.defineProperty(element, 'scrollWidth', { configurable: true, value: 1080 });
    // Changing scrollWidth alone notifies nobody; the added child is what wakes the hook's
    // MutationObserver.
    element.append(document.createElement('span'));
    // Mutation records are delivered in a microtask, so a timeout lets the new mark land before it
    // is read.
    await new Promise((resolve) => setTimeout(resolve));
    marks.push(element.dataset['swipeEdge']);
    for (const offset of [360, 720]) {
      element.scrollLeft = offset;
      element.dispatchEvent(new Event('scroll'));
      marks.push(element.dataset['swipeEdge']);
    }
    expect(marks).toEqual(['both', 'start', undefined, 'end']);
  });
});
