export { NotFoundPage as default } from '@/pages/not_found/not_found_page';
