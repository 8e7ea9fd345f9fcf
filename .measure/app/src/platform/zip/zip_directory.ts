const END_OF_DIRECTORY = 0x06054b50;
const END_RECORD_SIZE = 22;
const MAX_COMMENT = 0xffff;

/** How many bytes at the end of an archive hold its end record. */
export function tailLength(archiveSize: number): number {
  return Math.min(archiveSize, END_RECORD_SIZE + MAX_COMMENT);
}

/**
 * The number of entries the archive's end record announces, or undefined for a zip64
 * archive, from the archive's last bytes. Throws when there is no end record: the
 * archive is truncated.
 */
export function announcedEntryCount(tail: Uint8Array): number | undefined {
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  for (let at = view.byteLength - END_RECORD_SIZE; at >= 0; at--) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) {
      const count = view.getUint16(at + 10, true);
      return count === 0xffff ? undefined : count;
    }
  }
  throw new Error('Package is truncated: no end of central directory');
}
