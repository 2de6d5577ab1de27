import { entity, f } from './json';

/** The body of the push-token registration, sent as JSON; never read back. */
export class PushEntity extends entity('PushEntity', [['token', f.text.writable()]]) {}
