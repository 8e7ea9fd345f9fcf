import { lazy, Suspense } from 'react';

const Row = lazy(async () => ({ default: (await import('./continue_reading')).ContinueReading }));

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
