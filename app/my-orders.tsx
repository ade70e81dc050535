export { MyOrdersPage as default } from '@/pages/orders/my_orders_page';
