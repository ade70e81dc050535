export { RegisterPage as default } from '@/pages/register_page';
