export { LoginPage as default } from '@/pages/login_page';
