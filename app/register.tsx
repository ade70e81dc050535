export { RegisterPage as default } from '@/pages/register/register_page';
