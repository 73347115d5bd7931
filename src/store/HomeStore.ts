import { BaseStore } from './BaseStore';

/** The home dashboard's store in its least form, until its own work lands: start-up only makes it. */
export class HomeStore extends BaseStore {}
