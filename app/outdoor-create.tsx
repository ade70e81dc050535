export { CreateOutdoorPage as default } from '@/pages/create_outdoor/create_outdoor_page';
