export { FollowListPage as default } from '@/pages/follow/follow_list_page';
