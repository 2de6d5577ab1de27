import { entity, f } from './json';

/** The count of finished results the user has not viewed yet. */
export class RedDotEntity extends entity('RedDotEntity', [['unviewedResultsNum', f.int]]) {}
