export * from './book_record.js';
export * from './book_signature.js';
export * from './book_text_markup.js';
export * from './keys.js';
export * from './language_holding.js';
export * from './page_timing.js';
export * from './paths.js';
export * from './word_runs.js';
