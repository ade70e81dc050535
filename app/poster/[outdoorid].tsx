export { PosterPage as default } from '@/pages/poster/poster_page';
