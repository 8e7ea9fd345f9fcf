import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testBook } from '../../../../test/books';
import { publishHomeState, renderScreen, shownScreen } from '../../../../test/render_screen';
import { ListBanner } from './banner';

afterEach(() => {
  cleanup();
  publishHomeState({});
});

const banners = [
  testBook('a', { vi: 'Một' }),
  testBook('b', { vi: 'Hai' }),
  testBook('c', { vi: 'Ba' }),
];

function pageTransforms(container: HTMLElement): string[] {
  return [...container.querySelectorAll<HTMLElement>('.page-carousel-page')].map(
    (page) => page.style.transform,
  );
}

/** The carousel scrolled as a finger would leave it, on a 360-wide screen. */
function scrollTo(container: HTMLElement, scrollLeft: number) {
  const viewport = container.querySelector('.page-carousel') as HTMLElement;
  Object.defineProperty(viewport, 'clientWidth', { configurable: true, value: 360 });
  viewport.scrollLeft = scrollLeft;
  act(() => void fireEvent.scroll(viewport));
}

describe('ListBanner', () => {
  it('scales the pages from the fractional page position as the carousel scrolls', async () => {
    publishHomeState({ listBanner: banners });
    const { container } = await renderScreen(<ListBanner />);
    expect(pageTransforms(container)).toEqual([
      'translateY(0px) scaleY(1)',
      'translateY(21.999999999999996px) scaleY(0.8)',
      'translateY(21.999999999999996px) scaleY(0.8)',
    ]);
    // Half a page: 0.5 × 0.85 × 360.
    scrollTo(container, 153);
    expect(pageTransforms(container)).toEqual([
      'translateY(10.999999999999998px) scaleY(0.9)',
      'translateY(10.999999999999998px) scaleY(0.9)',
      'translateY(21.999999999999996px) scaleY(0.8)',
    ]);
    scrollTo(container, 306);
    expect(pageTransforms(container)).toEqual([
      'translateY(21.999999999999996px) scaleY(0.8)',
      'translateY(0px) scaleY(1)',
      'translateY(21.999999999999996px) scaleY(0.8)',
    ]);
  });

  it('draws the pictures of the page on screen and its neighbour, then those swiped near', async () => {
    const five = ['a', 'b', 'c', 'd', 'e'].map((uuid) => testBook(uuid, { vi: uuid }));
    publishHomeState({ listBanner: five });
    const { container } = await renderScreen(<ListBanner />);
    const drawn = () =>
      [...container.querySelectorAll('.banner-page')].map(
        (page) => page.querySelector('.network-picture, .picture-box') !== null,
      );
    expect(drawn()).toEqual([true, true, false, false, false]);
    scrollTo(container, 153);
    expect(drawn()).toEqual([true, true, true, false, false]);
    // Back to the start: pictures already near stay.
    scrollTo(container, 0);
    expect(drawn()).toEqual([true, true, true, false, false]);
  });

  it('keeps the page reached when the home state is published again', async () => {
    publishHomeState({ listBanner: banners });
    const { container } = await renderScreen(<ListBanner />);
    scrollTo(container, 306);
    publishHomeState({ listBanner: banners, listBookNew: banners });
    expect(pageTransforms(container)[1]).toBe('translateY(0px) scaleY(1)');
  });

  it('pushes the detail screen of the tapped banner with every banner as its row', async () => {
    publishHomeState({ listBanner: banners });
    const { container } = await renderScreen(<ListBanner />);
    fireEvent.click(screen.getByRole('button', { name: 'Hai' }));
    const detail = shownScreen(container);
    expect(within(detail).getByRole('heading').textContent).toBe('Hai');
    expect(detail.querySelector('[data-same-books]')?.getAttribute('data-same-books')).toBe('3');
  });

  it('draws the default picture for a banner book without a banner', async () => {
    publishHomeState({ listBanner: [testBook('plain', { vi: 'Trơn' }, { banner: [] })] });
    const { container } = await renderScreen(<ListBanner />);
    const picture = container.querySelector<HTMLElement>('.banner-page .picture-box');
    expect(picture?.style.backgroundImage).toContain('assets/images/image_default.png');
  });

  it('keeps drawing the kept banners while they are asked for again', async () => {
    publishHomeState({ isLoadingBanner: true, listBanner: banners });
    const { container } = await renderScreen(<ListBanner />);
    expect(container.querySelectorAll('.loading-banner-page')).toHaveLength(0);
    expect(screen.getAllByRole('button')).toHaveLength(banners.length);
  });

  it('shows five swipeable placeholder pages that are not buttons while loading', async () => {
    publishHomeState({ isLoadingBanner: true, listBanner: [] });
    const { container } = await renderScreen(<ListBanner />);
    expect(container.querySelectorAll('.loading-banner-page.shimmer-shape')).toHaveLength(5);
    expect(screen.queryAllByRole('button')).toEqual([]);
    scrollTo(container, 153);
    expect(pageTransforms(container).slice(0, 2)).toEqual([
      'translateY(10.999999999999998px) scaleY(0.9)',
      'translateY(10.999999999999998px) scaleY(0.9)',
    ]);
  });
});
