export { SettingsPage as default } from '@/pages/settings/settings_page';
