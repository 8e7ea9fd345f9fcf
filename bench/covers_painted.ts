/**
 * Runs in the page: the page time of the first frame with the banner and the first row's covers
 * on screen drawn, else false. What the screen shows: pictures further along a row load as they
 * scroll into view; a picture is drawn once it is a loaded <img> or the background the app puts in
 * its place. Polled once a frame by each benchmark's own browser driver.
 */
export function coversPaintedNow(): number | false {
  const slots = [
    ...document.querySelectorAll<HTMLElement>('.banner-page'),
    ...(document.querySelector('.book-row')?.querySelectorAll<HTMLElement>('.item-book-cover') ??
      []),
  ].filter((slot) => {
    const box = slot.getBoundingClientRect();
    return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
  });
  const drawn =
    slots.some((slot) => slot.classList.contains('item-book-cover')) &&
    slots.every(
      (slot) =>
        slot.querySelector('.picture-box') !== null ||
        [...slot.querySelectorAll('img')].some(
          (image) => !image.hidden && image.complete && image.naturalWidth > 0,
        ),
    );
  return drawn ? performance.now() : false;
}
