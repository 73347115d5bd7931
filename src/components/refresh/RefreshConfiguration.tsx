import { createContext, useContext, type ReactNode } from 'react';

/** App-wide settings of the pull-to-refresh lists. */
export interface RefreshSettings {
  readonly header: 'material';
  readonly footer: 'classic';
  /** How far the list moves per pixel dragged. */
  readonly dragSpeedRatio: number;
  readonly vibrateOnRefresh: boolean;
  readonly vibrateOnLoadMore: boolean;
  /** Whether the load-more footer follows content shorter than the view. */
  readonly footerFollowsShortContent: boolean;
}

export const appRefreshSettings: RefreshSettings = {
  header: 'material',
  footer: 'classic',
  dragSpeedRatio: 0.91,
  vibrateOnRefresh: true,
  vibrateOnLoadMore: true,
  footerFollowsShortContent: false,
};

const RefreshSettingsContext = createContext<RefreshSettings>(appRefreshSettings);

/** Hands the list settings to every list below. */
export function RefreshConfiguration({
  settings = appRefreshSettings,
  children,
}: {
  settings?: RefreshSettings;
  children?: ReactNode;
}) {
  return <RefreshSettingsContext.Provider value={settings}>{children}</RefreshSettingsContext.Provider>;
}

export function useRefreshSettings(): RefreshSettings {
  return useContext(RefreshSettingsContext);
}
