import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const e2eRoot = fileURLToPath(new URL('../', import.meta.url));
export const artifactsDir = `${e2eRoot}artifacts`;
export const testCatalogueDir = `${e2eRoot}fixtures/catalogue`;
