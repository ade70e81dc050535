export { ImageViewerPage as default } from '@/pages/image_viewer/image_viewer_page';
