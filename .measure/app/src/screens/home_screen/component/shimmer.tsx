import type { ReactNode } from 'react';
import './shimmer.css';

/** Marks a group of placeholder shapes (class "shimmer-shape") as content still loading. */
export function Shimmer({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <div className={className} aria-busy="true">
      {children}
    </div>
  );
}
