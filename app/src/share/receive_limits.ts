/**
 * The largest package a phone takes from another hand: a plain package, or one in a shared file
 * made before the signed parts came apart, is checked whole in memory, so the bound is what a
 * phone can hold twice, far above any book (20 MB is a long one).
 */
export const MAX_RECEIVED_PACKAGE_BYTES = 256 * 1024 * 1024;
/** A shared file carries the package as base64 (4/3 of it) beside its reader. */
export const MAX_RECEIVED_FILE_BYTES =
  Math.ceil((MAX_RECEIVED_PACKAGE_BYTES * 4) / 3) + 4 * 1024 * 1024;
