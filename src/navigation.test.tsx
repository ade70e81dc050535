/*
 * Opens a two-page router app and checks that a chat group id and title come out of a location
 * exactly as they went in. AppRouter writes the location, the navigator opens it, and a probe page
 * prints what useRoute returns, once for a direct opening and once for a push.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';

import { nav, useRoute } from '@/navigation';
import { AppRouter } from '@/router';
import { screenShell } from '@/testing/screen_shell';

const { Layout } = screenShell();

function ChatProbe() {
  const { chatGroupId, title } = useRoute('chat');
  return <Text testID="probe">{`${chatGroupId}|${title}`}</Text>;
}

function Start() {
  return <Text testID="start">start</Text>;
}

const routes = { _layout: Layout, index: Start, 'chat/[chatGroupId]': ChatProbe };

// Values that a second decoding would change: "%41" is "A", "%2F" is "/".
const ID = 'g%2F7';
/**
 * The "&" would end the title early in a query string if it went in unencoded.
 */
const TITLE = '50%41 & 徒步';

describe('route values', () => {
  it('reach the page decoded exactly once when opened by location', async () => {
    await renderRouter(routes, { initialUrl: AppRouter.chat(ID, TITLE) });
    expect(screen.getByTestId('probe')).toHaveTextContent(`${ID}|${TITLE}`);
  });

  it('reach the page decoded exactly once when pushed', async () => {
    await renderRouter(routes, { initialUrl: '/' });
    await act(async () => nav.push(AppRouter.chat(ID, TITLE)));
    expect(await screen.findByTestId('probe')).toHaveTextContent(`${ID}|${TITLE}`);
  });
});
