const END_OF_DIRECTORY = 0x06054b50;
const END_RECORD_SIZE = 22;
const MAX_COMMENT = 0xffff;

/**
 * The number of entries the archive's end record announces, or undefined for a
 * zip64 archive. Throws when there is no end record: the archive is truncated.
 */
export async function announcedEntryCount(archive: Blob): Promise<number | undefined> {
  const tailStart = Math.max(0, archive.size - END_RECORD_SIZE - MAX_COMMENT);
  const tail = new DataView(await archive.slice(tailStart).arrayBuffer());
  for (let at = tail.byteLength - END_RECORD_SIZE; at >= 0; at--) {
    if (tail.getUint32(at, true) === END_OF_DIRECTORY) {
      const count = tail.getUint16(at + 10, true);
      return count === 0xffff ? undefined : count;
    }
  }
  throw new Error('Package is truncated: no end of central directory');
}
