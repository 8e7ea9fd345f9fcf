export { ListMenuScreen } from './list_menu_screen';
