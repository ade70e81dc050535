export { MyIntentsPage as default } from '@/pages/fuzzy/my_intents_page';
