export { MyCouponsPage as default } from '@/pages/coupons/my_coupons_page';
