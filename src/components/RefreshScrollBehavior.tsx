import type { ReactNode } from 'react';

export interface RefreshScrollBehaviorProps {
  /**
   * The look of the app theme. With the iOS look (the app's, on every platform)
   * scrolling past an end draws nothing; the Android look keeps the browser's glow.
   */
  look?: 'ios' | 'android';
  children?: ReactNode;
}

/** The app-wide scroll behaviour put around every page. */
export function RefreshScrollBehavior({ look = 'ios', children }: RefreshScrollBehaviorProps) {
  return (
    <div
      data-scroll-look={look}
      style={{ width: '100%', height: '100%', overscrollBehavior: look === 'ios' ? 'none' : 'auto' }}
    >
      {children}
    </div>
  );
}
