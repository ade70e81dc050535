export { DetailPage as default } from '@/pages/detail/detail_page';
