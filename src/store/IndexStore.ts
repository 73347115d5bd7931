import { BaseStore } from './BaseStore';

/** The tab shell's store in its least form, until its own work lands: start-up only makes it. */
export class IndexStore extends BaseStore {}
