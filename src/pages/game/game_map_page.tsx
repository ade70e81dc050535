import React from 'react';

import { useRoute } from '@/navigation';
import { PlaceholderPage } from '../placeholder_page';

export function GameMapPage() {
  const params = useRoute('gameMap');
  return <PlaceholderPage title="游戏地图" detail={JSON.stringify(params)} />;
}
