import { createRoot } from 'react-dom/client';
import { App } from '@/app/App';
import { Application } from '@/app/Application';
import { installErrorHook } from '@/app/errorHook';
import { ApiConfig, EnvType } from '@/config/api';
import '@/app/global.css';

async function main(): Promise<void> {
  installErrorHook();
  await Application.setup();
  if (ApiConfig.envType === EnvType.dev) {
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
