import React from 'react';

import { useRoute } from '@/navigation';
import { PlaceholderPage } from '../placeholder_page';

export function PosterPage() {
  const params = useRoute('poster');
  return <PlaceholderPage title="分享海报" detail={JSON.stringify(params)} />;
}
