export { AccountSecurityPage as default } from '@/pages/account_security_page';
