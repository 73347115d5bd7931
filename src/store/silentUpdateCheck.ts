/**
 * Whether the tab shell's silent update check has run since start-up or since the last
 * sign-in; the sign-in clears it. Kept here so the session store can clear it without
 * reaching up to the tab shell.
 */
export const silentUpdateCheck = { done: false };
