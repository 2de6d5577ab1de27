// The retro editor's screens, loaded together the first time one of them opens.
export { PartEditImageClipScreen } from './part_edit_image_clip_screen';
export { PartEditScreen } from './part_edit_screen';
export { PartEidtTemplateScreen } from './part_edit_template_screen';
