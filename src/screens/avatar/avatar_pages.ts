// The avatar road's pages, loaded together with the first of them.
export { AvatarEditScreen } from './avatar_edit_screen';
export { AvatarShowcaseScreen } from './avatar_showcase_screen';
export { GenderSelectScreen } from './gender_select_screen';
