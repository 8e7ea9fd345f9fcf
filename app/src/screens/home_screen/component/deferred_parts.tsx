import { lazy, Suspense } from 'react';

/**
 * One chunk for both, asked for as soon as the home screen's own code has come (while the splash
 * is shown), so that it does not share the dashboard's first requests. Without a network before
 * the service worker held it, the screens go on without these parts until the next start.
 */
const laterParts = import('./later_parts').catch(() => undefined);
const later = () => laterParts;

const Row = lazy(async () => ({ default: (await later())?.ContinueReading ?? (() => null) }));

/** Without the marks' code a card keeps an empty description. */
function NoMarks({ id }: { id: string }) {
  return <span id={id} className="book-marks-description" />;
}

/** The marks over a card's cover, a moment after the card. */
export const CardMarks = lazy(async () => ({ default: (await later())?.CardMarks ?? NoMarks }));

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
