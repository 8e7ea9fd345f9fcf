export { ListBookDownLoad } from './list_book_download';
