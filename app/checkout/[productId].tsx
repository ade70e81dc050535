export { CheckoutPage as default } from '@/pages/checkout/checkout_page';
