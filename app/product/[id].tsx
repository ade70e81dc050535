export { ProductDetailPage as default } from '@/pages/mall/product_detail_page';
