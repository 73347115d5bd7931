import { BaseStore } from './BaseStore';

/** The one store of every update dialog, in its least form until the update dialog lands. */
export class UpdateStore extends BaseStore {}
