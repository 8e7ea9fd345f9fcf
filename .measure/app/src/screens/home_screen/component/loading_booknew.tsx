/*
 * Draws blank cards inside a shimmer in place of a book row that is still loading. The list
 * carries the same history swipe guard as the real row, so swiping behaves alike in both.
 */
import { useRef } from 'react';
import { useHistorySwipeGuard } from '../../../common/hooks/history_swipe_guard';
import { PlaceholderBook } from './placeholder_book';
import { Shimmer } from './shimmer';
import './loading_booknew.css';

const PLACEHOLDER_CARDS = 5;

/** A book row's placeholder: five blank cards. */
export function LoadingBookNew() {
  const list = useRef<HTMLDivElement>(null);
  useHistorySwipeGuard(list);
  return (
    <Shimmer>
      <div ref={list} className="loading-booknew">
        {Array.from({ length: PLACEHOLDER_CARDS }, (_, index) => (
          <PlaceholderBook key={index} />
        ))}
      </div>
    </Shimmer>
  );
}
