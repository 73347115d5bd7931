import { BaseStore } from '@/store/BaseStore';

/** A placeholder page has nothing to load: it shows its content at once. */
export class PlaceholderStore extends BaseStore {
  constructor() {
    super();
    this.showPageSuccess();
  }
}
