// The parts of the home screen that load after its first drawing.
export { CardMarks } from './card_marks';
export { ContinueReading } from './continue_reading';
