import React from 'react';

import { useRoute } from '@/navigation';
import { PlaceholderPage } from '../placeholder_page';

export function ChatPage() {
  const params = useRoute('chat');
  return <PlaceholderPage title="讨论区" detail={JSON.stringify(params)} />;
}
