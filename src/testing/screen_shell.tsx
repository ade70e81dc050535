// The shell of a screen test: a fresh provider container for each test, disposed after it with the
// test's spies, and the app's layout around the routes under test (a stack without headers, the
// feedback host and, when asked for, the sheet host).
import { Stack } from 'expo-router';
import React from 'react';

import { ProviderContainer } from '@/providers/container';
import { ProviderScope } from '@/providers/react';
import { FeedbackHost } from '@/widgets/feedback_host';
import { SheetHost } from '@/widgets/sheet_host';

/** Registers the container's hooks; call it at the top of a test file. */
export function screenShell({ sheets = false }: { sheets?: boolean } = {}) {
  let container: ProviderContainer | undefined;
  beforeEach(() => {
    container = new ProviderContainer();
  });
  afterEach(() => {
    container?.dispose();
    jest.restoreAllMocks();
  });

  function Layout() {
    return (
      <ProviderScope container={container!}>
        <Stack screenOptions={{ headerShown: false }} />
        {sheets ? <SheetHost /> : null}
        <FeedbackHost />
      </ProviderScope>
    );
  }

  return { Layout, container: () => container! };
}
