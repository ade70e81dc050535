import React from 'react';

import { useRoute } from '@/navigation';
import { PlaceholderPage } from '../placeholder_page';

export function CheckoutPage() {
  const params = useRoute('checkout');
  return <PlaceholderPage title="确认订单" detail={JSON.stringify(params)} />;
}
