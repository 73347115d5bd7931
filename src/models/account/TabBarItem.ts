/** A tab of a bottom tab bar. */
export class TabBarItem {
  constructor(
    /** Asset path of the icon. */
    readonly icon: string,
    /** Asset path of the icon while the tab is selected. */
    readonly selectedIcon: string,
    readonly title: string,
  ) {}
}
