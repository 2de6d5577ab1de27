import { entity, f } from './json';

/** The pop-up's button: its label and the action link it opens. */
export class ButtonEntity extends entity('ButtonEntity', [
  ['title', f.text],
  ['link', f.text],
]) {}

/** The operation pop-up (`/home/windows`); an empty `windowPic` means there is none to show. */
export class OperationWindowEntity extends entity(
  'OperationWindowEntity',
  [
    ['windowTitle', f.text],
    ['windowDesc', f.text],
    /** Picture URLs. */
    ['windowPic', f.textList],
    ['button', f.entity(ButtonEntity)],
  ],
  { named: true },
) {}
