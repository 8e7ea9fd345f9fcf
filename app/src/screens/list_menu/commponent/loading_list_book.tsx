import { BookGrid } from '../../home_screen/component/book_grid';
import { PlaceholderBook } from '../../home_screen/component/placeholder_book';
import { Shimmer } from '../../home_screen/component/shimmer';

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
