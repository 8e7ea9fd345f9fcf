export { DaskBoardScreen } from './daskboard_screen';
