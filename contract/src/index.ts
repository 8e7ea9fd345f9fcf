export * from './book_record.js';
export * from './keys.js';
export * from './paths.js';
