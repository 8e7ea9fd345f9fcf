/** Where the installed app's share target posts a file handed to it from the share sheet. */
export const SHARE_TARGET_PATH = '/receive-book';
/** The form field of that file. */
export const SHARE_TARGET_FIELD = 'book';
/** The worker keeps the file here until the app takes it. */
export const RECEIVED_FILE_CACHE = 'lirvo-received';
export const RECEIVED_FILE_KEY = '/received-book';
/** The worker opens the app with this in its address once it holds the file. */
export const RECEIVED_PARAMETER = 'received';
export const RECEIVED_START = `/?${RECEIVED_PARAMETER}`;
