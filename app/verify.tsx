export { VerifyGenderPage as default } from '@/pages/verify_gender_page';
