import path from 'node:path';

/** One finding about a book folder: the file it is in, where inside it, and what is wrong. */
export interface Problem {
  /** Relative to the book folder; for JSON text with ":line:column" after it. */
  file: string;
  /** Path inside book.json, like data.pages[2].audio.vi.url. */
  where?: string;
  message: string;
}

/** The one-line form printed to authors: folder/book.json: data.title.vi: required ... */
export function formatProblem(folder: string, problem: Problem): string {
  const where = problem.where === undefined ? '' : `${problem.where}: `;
  return `${path.join(folder, problem.file)}: ${where}${problem.message}`;
}

/** The form used inside reports that already name the folder. */
export function problemText(problem: Problem): string {
  return problem.where === undefined
    ? `${problem.file}: ${problem.message}`
    : `${problem.where}: ${problem.message}`;
}
