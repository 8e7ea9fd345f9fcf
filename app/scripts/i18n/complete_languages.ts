/**
 * The languages whose translation file holds every key of vi.json. A key added to vi.json must
 * be written in each of them too; the unit tests fail until it is.
 */
export const COMPLETE_LANGUAGES: readonly string[] = ['vi', 'en', 'vi_Khmer'];
