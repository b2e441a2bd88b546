// Loaded only when a page first opens the preview: the library and its looks stay out of every other page.
import 'photoswipe/style.css';
import './preview.css';

export { default as PhotoSwipe } from 'photoswipe';
export type { SlideData } from 'photoswipe';
