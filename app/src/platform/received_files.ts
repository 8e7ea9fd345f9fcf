/** Files handed to the installed app from outside it (the share sheet), kept until taken. */
export interface ReceivedFiles {
  /** The file waiting, removed from where it waited; undefined when none waits. */
  take(): Promise<File | undefined>;
}
