/*
 * Renders the whole tab home in the screen harness and drives it by pressing tabs. One test checks
 * that pages survive a switch, the other that the message page loads its overview afresh when its
 * tab is shown again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { MessageApi } from '@/api/message_api';
import { MessageOverview } from '@/models/chat';

import { MainTabPage } from './main_tab_page';
import { renderScreen } from './screen_harness';

jest.mock('@/navigation', () => ({ nav: { push: jest.fn(), back: jest.fn() } }));

/**
 * Reads the flag a screen reader would get. `getByRole` throws when no tab has that label, so a
 * missing tab fails here rather than reading as unselected.
 */
const selected = (label: string) =>
  screen.getByRole('tab', { name: label }).props.accessibilityState?.selected;

describe('MainTabPage', () => {
  it('opens on "活动" and keeps every tab mounted while another is shown', async () => {
    await renderScreen(<MainTabPage />);
    expect(['搭子', '活动', '商城', '消息', '我的'].map(selected)).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
    const hall = screen.getByTestId('tab-page-1');
    await fireEvent.press(screen.getByRole('tab', { name: '消息' }));
    expect(selected('消息')).toBe(true);
    await fireEvent.press(screen.getByRole('tab', { name: '活动' }));
    // The very same view: the hall was never rebuilt.
    expect(screen.getByTestId('tab-page-1')).toBe(hall);
    // Four of the five pages are hidden from accessibility, so the query must be told to count
    // them.
    expect(screen.getAllByTestId(/^tab-page-/, { includeHiddenElements: true })).toHaveLength(5);
  });
});

it('tells a tab when it is shown again: the message centre reloads its lists then', async () => {
  const overview = jest
    .spyOn(MessageApi, 'overview')
    .mockResolvedValue(MessageOverview.fromJson({ chats: [] }));
  await renderScreen(<MainTabPage />);
  // Lets work begun at mount settle before the count is taken, so the press alone accounts for the
  // one extra load.
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
  const loads = overview.mock.calls.length;
  await fireEvent.press(screen.getByRole('tab', { name: '消息' }));
  expect(overview).toHaveBeenCalledTimes(loads + 1);
  // Pressing the tab already shown leaves the index as it was, so the page hears no change and
  // loads nothing.
  await fireEvent.press(screen.getByRole('tab', { name: '消息' }));
  expect(overview).toHaveBeenCalledTimes(loads + 1);
  overview.mockRestore();
});
