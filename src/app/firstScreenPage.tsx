/*
 * Turns the chosen first screen into its page by calling the route handler with a null route, so
 * pages that read arguments get the default map; `empty` draws an empty fragment.
 */
import type { ReactElement } from 'react';
import * as H from './firstScreenHandlers';
import type { FirstScreen } from '@/store/FirstScreen';

/** The page of the first screen the session store chose. */
export function firstScreenPage(screen: FirstScreen): ReactElement {
  switch (screen) {
    case 'beforeLogin':
      return <>{H.beforeLoginHandler(null, {})}</>;
    case 'authFirst':
      return <>{H.authFirstHandler(null, {})}</>;
    case 'index':
      return <>{H.rootHandler(null, {})}</>;
    case 'authThird':
      return <>{H.authThirdHandler(null, {})}</>;
    case 'empty':
      return <></>;
  }
}
