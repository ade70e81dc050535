export { FuzzyCreatePage as default } from '@/pages/fuzzy/fuzzy_create_page';
