export { ListBookDownLoad } from './list_book_download';
export { StoredBookReading } from './component/lazy_book_detail_download';
