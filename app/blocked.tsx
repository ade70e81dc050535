export { BlockMalePage as default } from '@/pages/block_male_page';
