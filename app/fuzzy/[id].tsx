export { FuzzyDetailPage as default } from '@/pages/fuzzy/fuzzy_detail_page';
