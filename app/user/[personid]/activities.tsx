export { MyActivitiesPage as default } from '@/pages/my_activities/my_activities_page';
