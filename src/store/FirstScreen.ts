/**
 * The first screen the session store chooses: the before-login page, certification
 * step 1, the tab shell, the certification result page, or an empty page when the
 * choice failed. The app turns it into the page; the login flow into a path.
 */
export type FirstScreen = 'beforeLogin' | 'authFirst' | 'index' | 'authThird' | 'empty';
