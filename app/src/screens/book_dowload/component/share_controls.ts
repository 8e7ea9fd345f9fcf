// What the downloads list loads once drawn: sharing a book and adding one from a file.
export { AddBookFromFile } from './add_book_from_file';
export { ShareBookButton } from './share_book_button';
