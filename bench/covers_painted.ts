/**
 * Runs in the page: the page time of the first frame with the covers on screen drawn, else false;
 * on the home the banner and the first row's covers, in the search its results' covers. What the
 * screen shows: pictures further along load as they scroll into view; a picture is drawn once it
 * is a loaded <img> or the background the app puts in its place. Polled once a frame by each
 * benchmark's own browser driver.
 */
export function coversPaintedNow(where: 'home' | 'search' = 'home'): number | false {
  // The page runs this function's text alone: no helper function may be declared inside it.
  const parent = document.querySelector(where === 'home' ? '.book-row' : '.search-home');
  const candidates = [
    ...(where === 'home' ? document.querySelectorAll<HTMLElement>('.banner-page') : []),
    ...(parent?.querySelectorAll<HTMLElement>('.item-book-cover') ?? []),
  ];
  const slots = candidates.filter((slot) => {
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
