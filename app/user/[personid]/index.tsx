export { UserProfilePage as default } from '@/pages/profile/user_profile_page';
