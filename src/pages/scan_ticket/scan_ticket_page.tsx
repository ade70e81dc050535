import React from 'react';

import { useRoute } from '@/navigation';
import { PlaceholderPage } from '../placeholder_page';

export function ScanTicketPage() {
  const params = useRoute('scanTicket');
  return <PlaceholderPage title="扫码签到" detail={JSON.stringify(params)} />;
}
