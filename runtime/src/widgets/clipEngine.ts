// Loaded only when a page first clips a picture: the library stays out of every other page.
export { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs';
