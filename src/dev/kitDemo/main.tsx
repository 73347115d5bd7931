/*
 * Sets up the form kit, then mounts the demo page.
 */
import { setupFormKit } from '@/app/formKitSetup';
import { mountDevPage } from '../DevFrame';
import { KitDemoPage } from './KitDemoPage';

setupFormKit();
mountDevPage('/kits', () => <KitDemoPage />);
