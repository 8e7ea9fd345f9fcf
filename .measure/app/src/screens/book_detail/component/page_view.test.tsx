/*
 * Exercises the pager with a real PageController and a mocked buildPage, whose recorded indexes
 * show which pages were built and in what order. The first test varies only the generation; the
 * second turns pages on a fake clock.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { easeIn, PageController } from './page_controller';
import { PageView } from './page_view';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function pageView(
  controller: PageController,
  buildPage: (index: number) => string,
  generation = 1,
) {
  return (
    <PageView
      controller={controller}
      pageCount={3}
      generation={generation}
      touchLocked={false}
      buildPage={buildPage}
    />
  );
}

describe('PageView', () => {
  it('builds only the page in view, and builds it again only when the screen is redrawn', () => {
    const controller = new PageController();
    const buildPage = vi.fn<(index: number) => string>((index) => `page ${index}`);
    const view = (generation: number) => pageView(controller, buildPage, generation);
    const { container, rerender } = render(view(1));
    expect(buildPage.mock.calls).toEqual([[0]]);
    // Each page keeps its slot even while unbuilt, so offsets stay multiples of the width.
    expect(container.querySelectorAll('.page-view-page')).toHaveLength(3);
    rerender(view(1));
    expect(buildPage).toHaveBeenCalledTimes(1);
    rerender(view(2));
    expect(buildPage.mock.calls).toEqual([[0], [0]]);
  });

  it('builds a page still in view again when a turn heads back to it, so its narration restarts', () => {
    vi.useFakeTimers();
    const controller = new PageController();
    const buildPage = vi.fn<(index: number) => string>((index) => `page ${index}`);
    const { container } = render(pageView(controller, buildPage));
    const pager = container.querySelector('.page-view');
    // With a clientWidth of 0 every target would be offset 0, and no turn would set off.
    Object.defineProperty(pager, 'clientWidth', { value: 360 });
    buildPage.mockClear();
    // Next, next again during the turn, then previous while the second page is still in view.
    act(() => void controller.nextPage(100, easeIn));
    act(() => void vi.advanceTimersByTime(50));
    act(() => void controller.nextPage(100, easeIn));
    act(() => void vi.advanceTimersByTime(30));
    act(() => void controller.previousPage(100, easeIn));
    // The second next counts on from target 1 to page 2, while page 1 stays in view unbuilt.
    // Previous then heads from target 2 to page 1, whose turn number rises from 1 to 3, so its
    // slot builds again.
    expect(buildPage.mock.calls).toEqual([[1], [2], [1]]);
    act(() => void vi.advanceTimersByTime(200));
    expect(buildPage).toHaveBeenCalledTimes(3);
  });
});
