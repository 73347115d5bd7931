import type { Page } from '@playwright/test';

/** Every console warning and error of the page from now on, as "warning: …" and "error: …". */
export function consoleNoise(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const type = message.type();
    if (type === 'warning' || type === 'error') lines.push(`${type}: ${message.text()}`);
  });
  return lines;
}
