/*
 * Runs an async loader for a key and gives the view the object URL it made. The effect owns that
 * URL and must revoke it on every way out. `load` is an effect dependency, so callers need a
 * stable function: one made anew in each render would start a new load after every result.
 */
import { useEffect, useState } from 'react';
import { debugLog } from '../../platform/log';

/** An object URL made by `load`, revoked when the view goes or the key changes. */
export function useObjectUrl(
  key: string | undefined,
  load: (key: string) => Promise<string>,
): { url?: string; failed: boolean } {
  const [state, setState] = useState<{ key?: string; url?: string; failed: boolean }>({
    failed: false,
  });
  useEffect(() => {
    if (key === undefined) return;
    let url: string | undefined;
    let current = true;
    load(key).then(
      (made) => {
        url = made;
        if (current) setState({ key, url: made, failed: false });
        else URL.revokeObjectURL(made);
      },
      (error: unknown) => {
        debugLog(`Could not load ${key}: ${String(error)}`);
        if (current) setState({ key, failed: true });
      },
    );
    // A finished load is revoked here; one still pending sees `current` as false and revokes its
    // own URL on arrival.
    return () => {
      current = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [key, load]);
  // Just after a key change the state still holds the old key's URL, which is about to be revoked.
  // The view gets neither a URL nor a failure until the new load settles.
  return state.key === key ? { url: state.url, failed: state.failed } : { failed: false };
}
