export { VerifyGenderPage as default } from '@/pages/verify_gender/verify_gender_page';
