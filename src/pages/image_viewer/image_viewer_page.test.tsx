/*
 * Checks the clamping of the start index by itself, then renders the viewer with three, one and no
 * pictures to check the counter, the empty message and the close button.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ImageViewer, startIndex } from './image_viewer_page';
import { renderScreen } from '../main_tab/screen_harness';

// This mock has no useRoute, so the tests render ImageViewer with props and leave out the page
// that reads the route.
jest.mock('@/navigation', () => ({ nav: { push: jest.fn(), back: jest.fn() } }));

describe('ImageViewer', () => {
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [0, 1, 0],
  ])('starts at index %i of %i pictures on %i', (index, count, start) => {
    expect(startIndex(index, count)).toBe(start);
  });

  it('counts several pictures from the clamped start, and shows no counter for one', async () => {
    const urls = ['https://x/a.jpg', 'https://x/b.jpg', 'https://x/c.jpg'];
    const close = jest.fn();
    const r = await renderScreen(<ImageViewer urls={urls} index={5} onClose={close} />);
    // Index 5 is clamped to 2, the last of three, and the counter adds one for display.
    expect(screen.getByTestId('image-counter')).toHaveTextContent('3 / 3');
    await fireEvent.press(screen.getByTestId('image-viewer-close'));
    expect(close).toHaveBeenCalled();
    // Removed first, so that the query below looks only at the viewer with a single picture.
    await r.unmount();
    await renderScreen(<ImageViewer urls={urls.slice(0, 1)} index={0} onClose={close} />);
    expect(screen.queryByTestId('image-counter')).toBeNull();
  });

  it('opened without pictures says so and still closes', async () => {
    const close = jest.fn();
    await renderScreen(<ImageViewer urls={[]} index={0} onClose={close} />);
    expect(screen.getByText('没有可查看的图片')).toBeTruthy();
    expect(screen.queryByTestId('image-counter')).toBeNull();
    await fireEvent.press(screen.getByTestId('image-viewer-close'));
    expect(close).toHaveBeenCalled();
  });
});
