/*
 * Starts the gallery as a page named /gallery.
 */
import { mountDevPage } from '../DevFrame';
import { GalleryPage } from './GalleryPage';

mountDevPage('/gallery', () => <GalleryPage />);
