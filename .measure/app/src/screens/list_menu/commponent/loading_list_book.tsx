/*
 * Fills a BookGrid inside Shimmer's busy wrapper with a fixed number of placeholder cards, however
 * many books will arrive.
 */
import { BookGrid, PlaceholderBook, Shimmer } from '../../home_screen';

const PLACEHOLDER_CELLS = 15;

/** The category grid's placeholder: fifteen blank cards. */
export function LoadingListBook() {
  return (
    <Shimmer>
      <BookGrid>
        {Array.from({ length: PLACEHOLDER_CELLS }, (_, index) => (
          <PlaceholderBook key={index} />
        ))}
      </BookGrid>
    </Shimmer>
  );
}
