import { lazy, Suspense } from 'react';

// One chunk for both: the first screen's script pays for one load of it.
const later = () => import('./later_parts');

const Row = lazy(async () => ({ default: (await later()).ContinueReading }));

/** The marks over a card's cover, a moment after the card. */
export const CardMarks = lazy(async () => ({ default: (await later()).CardMarks }));

/**
 * The "Continue reading" row, whose code comes after the first screen's: the row waits for the
 * preference store anyway, and a first run has nothing to continue.
 */
export function ContinueReading({ storedOnly = false }: { storedOnly?: boolean }) {
  return (
    <Suspense fallback={null}>
      <Row storedOnly={storedOnly} />
    </Suspense>
  );
}
