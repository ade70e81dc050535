import React from 'react';

import { useRoute } from '@/navigation';
import { PlaceholderPage } from '../placeholder_page';

export function MyTicketsPage() {
  const params = useRoute('myTickets');
  return <PlaceholderPage title="我的票据" detail={JSON.stringify(params)} />;
}
