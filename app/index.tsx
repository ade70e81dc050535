export { MainTabPage as default } from '@/pages/main_tab_page';
