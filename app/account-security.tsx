export { AccountSecurityPage as default } from '@/pages/account_security/account_security_page';
