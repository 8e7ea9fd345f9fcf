/*
 * Drives CustomImage through its sources: blank, packed asset and network URL. No real picture is
 * needed, because the tests fire load and error on the img element themselves. What is shown is
 * then read from the DOM: three dots while loading, and a background image on the picture box once
 * a network load has succeeded or failed.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomImage } from './custom_images';

afterEach(cleanup);

/**
 * Gives '' both when there is no box and when the box has no background, so '' reads as "no
 * picture drawn yet".
 */
function backgroundOf(container: HTMLElement): string {
  return (
    (container.querySelector('.picture-box') as HTMLElement | null)?.style.backgroundImage ?? ''
  );
}

describe('CustomImage', () => {
  it('draws the default picture at the given size for a blank source', () => {
    const { container } = render(<CustomImage source="   " width={90} height={120} fit="cover" />);
    const box = container.querySelector('.picture-box') as HTMLElement;
    expect(backgroundOf(container)).toContain('assets/images/image_default.png');
    expect([box.style.width, box.style.height]).toEqual(['90px', '120px']);
  });

  it('shows the three dots while a network picture loads and the default picture when it fails', () => {
    const { container } = render(
      <CustomImage source="http://127.0.0.1:9/missing.webp" height={120} />,
    );
    expect(container.querySelector('.three-dots')).not.toBeNull();
    // `void` drops the boolean that fireEvent returns, so act gets a callback without a result.
    act(() => void fireEvent.error(container.querySelector('img') as HTMLImageElement));
    expect(container.querySelector('.three-dots')).toBeNull();
    expect(backgroundOf(container)).toContain('assets/images/image_default.png');
  });

  it('draws a loaded network picture with a width as the background of a box, and only that', () => {
    const url = 'http://127.0.0.1:9/cover.webp';
    const { container } = render(<CustomImage source={url} width={90} height={120} fit="cover" />);
    act(() => void fireEvent.load(container.querySelector('img') as HTMLImageElement));
    expect(backgroundOf(container)).toContain(url);
    expect(container.querySelector('.three-dots')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    // Unmounting first makes the second render a new component, so the loaded state cannot come
    // from the old one's own state.
    cleanup();
    // Drawn again (the next search), the loaded picture is the box at once.
    const again = render(<CustomImage source={url} width={90} height={120} fit="cover" />);
    expect(backgroundOf(again.container)).toContain(url);
    expect(again.container.querySelectorAll('img, .three-dots')).toHaveLength(0);
  });

  it('follows a new URL given to the same view: a failure or a load of the last one does not carry over', () => {
    const first = 'http://127.0.0.1:9/first.webp';
    const next = 'http://127.0.0.1:9/next.webp';
    const draw = (source: string) => (
      <CustomImage source={source} width={90} height={120} fit="cover" />
    );
    const { container, rerender } = render(draw(first));
    const image = () => container.querySelector('img') as HTMLImageElement;
    act(() => void fireEvent.error(image()));
    expect(backgroundOf(container)).toContain('assets/images/image_default.png');
    rerender(draw(next));
    // The same component is kept across rerender, so its state must be tied to the URL. The new
    // src shows that a fresh load began, and the empty background that the default picture of the
    // failed one is gone.
    expect([image().getAttribute('src'), backgroundOf(container)]).toEqual([next, '']);
    expect(container.querySelector('.three-dots')).not.toBeNull();
    act(() => void fireEvent.load(image()));
    expect(backgroundOf(container)).toContain(next);
    rerender(draw(first));
    // The first URL never loaded: it is tried again, not drawn as the last picture.
    expect([image().getAttribute('src'), backgroundOf(container)]).toEqual([first, '']);
  });

  it('draws a packed asset directly, without a loader', () => {
    const { container } = render(<CustomImage source="assets/images/goc.png" />);
    // The source has no leading slash; the src gains one, so it does not depend on the page's own
    // path.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/images/goc.png');
    expect(container.querySelector('.three-dots')).toBeNull();
  });
});
