export * from './page_timing.js';
export * from './word_runs.js';
