/** Choosing a file of the device's own, as the family does from a file manager. */
export interface FilePicking {
  /** The file chosen, or undefined when the choice was given up. */
  pick(accept: readonly string[]): Promise<File | undefined>;
}
