import type { ReactNode } from 'react';
import { TransparentRoute } from '@/components/route/TransparentRoute';
import type { NavContext, WebViewController } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import './sampleMenu.css';

/** The entries of the signing page's menu, in their order. */
export const MenuOptions = {
  showUserAgent: 'showUserAgent',
  listCookies: 'listCookies',
  clearCookies: 'clearCookies',
  addToCache: 'addToCache',
  listCache: 'listCache',
  clearCache: 'clearCache',
  refreshPage: 'refreshPage',
} as const;
export type MenuOptions = (typeof MenuOptions)[keyof typeof MenuOptions];

const ENTRIES: ReadonlyArray<readonly [MenuOptions, string]> = [
  [MenuOptions.showUserAgent, 'Show user agent'],
  [MenuOptions.listCookies, 'List cookies'],
  [MenuOptions.clearCookies, 'Clear cookies'],
  [MenuOptions.addToCache, 'Add to cache'],
  [MenuOptions.listCache, 'List cache'],
  [MenuOptions.clearCache, 'Clear cache'],
  [MenuOptions.refreshPage, 'Refresh'],
];

export const SCRIPTS = {
  showUserAgent: 'Toaster.postMessage("User Agent: " + navigator.userAgent);',
  listCookies: 'document.cookie',
  // The page's own cookies, each expired on the paths it can see.
  clearCookies:
    'document.cookie.split(";").forEach(function (c) { var n = c.split("=")[0].trim(); if (n) document.cookie = n + "=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/"; });',
  addToCache: 'caches.open("test_caches_entry"); localStorage["test_localStorage"] = "dummy_entry";',
  listCache:
    'caches.keys().then((cacheKeys) => JSON.stringify({"cacheKeys" : cacheKeys, "localStorage" : localStorage})).then((caches) => Toaster.postMessage(caches))',
  clearCache: 'caches.keys().then((keys) => Promise.all(keys.map((key) => caches.delete(key))))',
} as const;

/** The lines under "Cookies:": the script's result split at ";", none for an empty text. */
export function cookieLines(result: unknown): string[] {
  const text = typeof result === 'string' ? result : JSON.stringify(result ?? '');
  if (text === '' || text === '""') return [];
  return text.split(';').map((line) => line.trim());
}

export interface SampleMenuProps {
  /** The web view's controller; null until the web view has been created. */
  controller: WebViewController | null;
  navContext: () => NavContext | null;
  showSnackBar: (content: ReactNode) => void;
}

/**
 * Runs a script in the page. Scripts run only in the page's own frame, and only where the app
 * can reach it: a page of another origin refuses, and that refusal is only logged, as a page's
 * own script error would be.
 */
async function run(
  controller: WebViewController,
  script: string,
): Promise<{ ran: boolean; result?: unknown }> {
  try {
    return { ran: true, result: await controller.evaluateJavascript(script) };
  } catch (error) {
    LoggerAgent.i(`the page's script did not run: ${error instanceof Error ? error.message : String(error)}`);
    return { ran: false };
  }
}

/** What an entry does, once picked. */
export async function runMenuOption(
  option: MenuOptions,
  controller: WebViewController | null,
  showSnackBar: (content: ReactNode) => void,
): Promise<void> {
  if (!controller) {
    LoggerAgent.i(`menu ${option}: the web view is not created yet`);
    return;
  }
  switch (option) {
    case MenuOptions.showUserAgent:
    case MenuOptions.listCache:
      // They post to a script channel the page does not register: nothing shows in the app.
      await run(controller, SCRIPTS[option]);
      return;
    case MenuOptions.listCookies: {
      const { ran, result } = await run(controller, SCRIPTS.listCookies);
      if (!ran) return;
      showSnackBar(
        <div className="sample-menu__cookies">
          <div>Cookies:</div>
          {cookieLines(result).map((line, index) => (
            <div key={index}>{line}</div>
          ))}
        </div>,
      );
      return;
    }
    case MenuOptions.clearCookies:
      if ((await run(controller, SCRIPTS.clearCookies)).ran) {
        showSnackBar('There were cookies. Now, they are gone!');
      }
      return;
    case MenuOptions.addToCache:
      if ((await run(controller, SCRIPTS.addToCache)).ran) showSnackBar('Added a test entry to cache.');
      return;
    case MenuOptions.clearCache:
      if ((await run(controller, SCRIPTS.clearCache)).ran) showSnackBar('Cache cleared.');
      return;
    case MenuOptions.refreshPage:
      controller.reload();
      return;
  }
}

function MenuSheet({
  created,
  onPick,
  onDismiss,
}: {
  created: boolean;
  onPick: (option: MenuOptions) => void;
  onDismiss: () => void;
}) {
  return (
    <div className="sample-menu__backdrop" onClick={onDismiss}>
      <ul className="sample-menu__list" role="menu" onClick={(event) => event.stopPropagation()}>
        {ENTRIES.map(([option, text]) => {
          const enabled = option !== MenuOptions.showUserAgent || created;
          return (
            <li key={option} role="none">
              <button
                type="button"
                role="menuitem"
                className="sample-menu__entry"
                disabled={!enabled}
                onClick={() => {
                  onPick(option);
                }}
              >
                {text}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The floating button in the lower right corner and its pop-up menu of seven entries. */
export function SampleMenu({ controller, navContext, showSnackBar }: SampleMenuProps) {
  const open = () => {
    const context = navContext();
    if (!context) return;
    const { navigator } = context;
    const route: TransparentRoute = new TransparentRoute(() => (
      <MenuSheet
        created={controller !== null}
        onPick={(option) => {
          navigator.close(route, option);
        }}
        onDismiss={() => {
          navigator.close(route);
        }}
      />
    ));
    void navigator.push(route).then((picked) => {
      if (typeof picked === 'string' && Object.values<string>(MenuOptions).includes(picked)) {
        void runMenuOption(picked as MenuOptions, controller, showSnackBar);
      }
    });
  };
  return (
    <button type="button" className="sample-menu__button" aria-label="菜单" onClick={open}>
      <span aria-hidden="true">⋮</span>
    </button>
  );
}
