export { BlockMalePage as default } from '@/pages/block_male/block_male_page';
