/*
 * Draws the screen with a local picture address and checks what reaches the mocked download: a tap
 * hands over nothing, a long press the full address with the name and type taken from it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { download } from '@/platform/download';
import { fakeService } from '@/testing/fakeService';
import { renderScreens } from '@/testing/renderScreen';

import { DocumentIds } from '../testIds';
import ImageViewer from './ImageViewer';

jest.mock('@/platform/download', () => ({ download: { save: jest.fn(async () => undefined) } }));

// A phone of today: saving to Downloads needs no permission there.
beforeEach(() => {
  // Configurable, so that the property can be defined again; a fixed one would throw on a second
  // definition.
  Object.defineProperty(Platform, 'Version', { get: () => 34, configurable: true });
});

describe('image viewer', () => {
  it('saves on a long press under the bare file name; a tap does nothing', async () => {
    fakeService({});
    renderScreens(
      { ImageViewer },
      { params: { source: { uri: 'http://127.0.0.1:8080/morvane/topup/slip-9.jpg?v=2#x' } } },
    );
    fireEvent.press(screen.getByTestId(DocumentIds.image.picture));
    // Lets pending promises settle, so a save begun by the tap would already show in the mock.
    await act(async () => undefined);
    expect(download.save).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId(DocumentIds.image.picture), 'longPress');
    // The save waits for the permission answer first, so its call comes only after the event has
    // returned.
    await waitFor(() =>
      expect(download.save).toHaveBeenCalledWith(
        'http://127.0.0.1:8080/morvane/topup/slip-9.jpg?v=2#x',
        'slip-9.jpg',
        'image/jpeg',
      ),
    );
  });
});
