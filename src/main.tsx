import { createRoot } from 'react-dom/client';
import { App } from '@/app/App';
import { Application } from '@/app/Application';
import { installErrorHook } from '@/app/errorHook';
import { preloadLikelyScreen } from '@/app/SplashStore';
import { keepOfflinePictures } from '@/assets/images/assetUrl';
import { yieldToMain } from '@/utils/yieldToMain';
import '@/app/global.css';

async function main(): Promise<void> {
  installErrorHook();
  // The rest in a task of its own: evaluating the first script is a long one already.
  await yieldToMain();
  // The first screen's code loads while the rest of the start runs.
  preloadLikelyScreen();
  // Read now, while start-up has a network, so they show when it is gone (in a task of their own).
  void yieldToMain().then(() => keepOfflinePictures());
  await Application.setup();
  // Compared with the build setting itself, so that other builds leave the hooks' chunk out.
  if (import.meta.env.VITE_ENV_TYPE === 'dev') {
    const { installDevHooks } = await import('@/app/devHooks');
    installDevHooks();
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  // Shown once the orientation request has been answered, whatever the answer.
  void Application.platform.system.lockOrientation('portrait').then(() => {
    createRoot(container).render(<App />);
  });
}

void main();
