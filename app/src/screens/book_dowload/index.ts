export { ListBookDownLoad } from './list_book_download';
export { storedBookFolder } from './use_book_folder';

/** The offline reader, whose code loads when a stored book is first opened elsewhere. */
export async function loadBookReadingDownload() {
  return (await import('./component/book_read_download')).BookReadingDownload;
}
