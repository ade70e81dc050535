export { HomePage as default } from '@/pages/home_page';
