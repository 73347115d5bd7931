import type { AreaData } from '@/models/account';

/** A hot-city shortcut of the hospital picker: its province and its city. */
export class HotCityItem {
  constructor(
    readonly province: AreaData,
    readonly city: AreaData,
  ) {}
}
