export { MainTabPage as default } from '@/pages/main_tab/main_tab_page';
