import type sharpModule from 'sharp';

export type Sharp = typeof sharpModule;

let loaded: Promise<Sharp | undefined> | undefined;

/** sharp is an optional dependency: the server runs without it, the picture tools need it. */
export function loadSharp(): Promise<Sharp | undefined> {
  loaded ??= import('sharp').then(
    (module) => module.default,
    () => undefined,
  );
  return loaded;
}
