/*
 * Drives PageController with a plain element whose width is fixed and whose scroll offset is set
 * by hand or by a turn. Offsets divided by 360 give the page, and listeners record what is
 * announced. Turns run on a fake clock, so each is started, the clock is advanced, and only then
 * is its promise awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { easeIn, PageController } from './page_controller';

/** A pager of `pages` pages, 360 wide, whose scroll offset the test sets. */
function pager(pages: number): HTMLElement {
  const element = document.createElement('div');
  for (let index = 0; index < pages; index++) element.append(document.createElement('div'));
  // An element without layout has a width of 0, which would leave no page size to divide by.
  Object.defineProperty(element, 'clientWidth', { value: 360 });
  return element;
}

function scrollTo(element: HTMLElement, offset: number): void {
  element.scrollLeft = offset;
  element.dispatchEvent(new Event('scroll'));
}

afterEach(() => vi.useRealTimers());

describe('easeIn', () => {
  it.each([
    [0, 0],
    [0.25, 0.093],
    [0.5, 0.315],
    [0.75, 0.622],
    [1, 1],
  ])('at %s of the time has moved %s of the way', (time, progress) => {
    // Two digits allow a difference of less than 0.005, enough for these rounded values.
    expect(easeIn(time)).toBeCloseTo(progress, 2);
  });
});

describe('PageController', () => {
  it('reports the fractional page, and a new current page once a swipe passes the middle', () => {
    const controller = new PageController();
    const element = pager(3);
    controller.attach(element);
    const changes: number[] = [];
    controller.onPageChanged((index) => changes.push(index));
    // 171 / 360 = 0.475 still rounds to page 0, while 190 / 360 = 0.528 rounds to page 1.
    scrollTo(element, 171);
    expect([controller.page, changes]).toEqual([0.475, []]);
    scrollTo(element, 190);
    expect(changes).toEqual([1]);
    scrollTo(element, 357);
    expect([controller.page, controller.pagesInView(3)]).toEqual([357 / 360, [0, 1]]);
    // Snapping may settle half a pixel short of a page: that is the page.
    scrollTo(element, 359.5);
    expect([controller.page, controller.pagesInView(3)]).toEqual([1, [1, 1]]);
    // Half a pixel past the page counts as the page too, and no second change is reported.
    scrollTo(element, 360.5);
    expect([controller.page, controller.pagesInView(3), changes]).toEqual([1, [1, 1], [1]]);
  });

  it('counts the page a turn heads for as in view from its start, and ends on the first or last page', async () => {
    vi.useFakeTimers();
    const controller = new PageController();
    const element = pager(2);
    controller.attach(element);
    const seen: [number, number][] = [];
    controller.addListener(() => seen.push(controller.pagesInView(2)));
    const turn = controller.nextPage(100, easeIn);
    expect(seen).toEqual([[0, 1]]);
    // Snapping is off during the turn, as it could pull the offset to a page midway; the empty
    // value afterwards gives it back to the style sheet.
    expect(element.style.scrollSnapType).toBe('none');
    await vi.advanceTimersByTimeAsync(200);
    await turn;
    expect([element.scrollLeft, element.style.scrollSnapType]).toEqual([360, '']);
    // Already on the last page, so this resolves without the clock moving.
    await controller.nextPage(100, easeIn);
    expect(element.scrollLeft).toBe(360);
    const back = controller.animateToPage(-4, 100, easeIn);
    await vi.advanceTimersByTimeAsync(200);
    await back;
    expect(element.scrollLeft).toBe(0);
    // The end of a turn is announced even when the browser raises no scroll event for it.
    expect(seen.at(-1)).toEqual([0, 0]);
  });

  it('takes a second next during a turn as a turn to the page after', async () => {
    vi.useFakeTimers();
    const controller = new PageController();
    const element = pager(3);
    controller.attach(element);
    const first = controller.nextPage(100, easeIn);
    await vi.advanceTimersByTimeAsync(20);
    // At 20 of 100 ms the offset is still nearest page 0. Counting from there would aim at page 1
    // again, but the turn must end at 2 * 360 = 720.
    const second = controller.nextPage(100, easeIn);
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all([first, second]);
    expect(element.scrollLeft).toBe(720);
  });
});
