import { lazy } from 'react';

// The row is the home screen's: its code is not part of what an offline start waits for.
export const ContinueReading = lazy(async () => ({
  default: (await import('../../home_screen')).ContinueReading,
}));
