// Renders an account screen the way the app root does: a provider scope, safe-area insets and the
// feedback host for toasts and dialogs. For screen tests only.
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderContainer } from '@/providers/container';
import { ProviderScope } from '@/providers/react';
import { FeedbackHost } from '@/widgets/feedback_host';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export async function renderScreen(ui: React.ReactElement, container = new ProviderContainer()) {
  const r = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope container={container}>
        {ui}
        <FeedbackHost />
      </ProviderScope>
    </SafeAreaProvider>,
  );
  return { ...r, container };
}
