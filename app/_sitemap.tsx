// The router would list every screen file here; the app has no such page.
export { NotFoundPage as default } from '@/pages/not_found/not_found_page';
