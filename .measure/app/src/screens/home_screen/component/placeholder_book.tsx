import './placeholder_book.css';

/** A card's stand-in while its row or grid loads; draw it inside a Shimmer. */
export function PlaceholderBook() {
  return (
    <div className="placeholder-book">
      <div className="placeholder-book-cover shimmer-shape" />
      <div className="placeholder-book-bar shimmer-shape" />
    </div>
  );
}
