import { getConfiguredKeys } from '../services/settings';

/** Public keys of libraries whose signed books may be received: built in, then the server's. */
export function trustedKeys(): readonly string[] {
  const builtIn = (import.meta.env.VITE_TRUSTED_KEYS ?? '')
    .split(',')
    .map((key) => key.trim())
    .filter((key) => key !== '');
  return [...new Set([...builtIn, ...getConfiguredKeys()])];
}
