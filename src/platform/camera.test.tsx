/*
 * Tests the QR scanner with a fake camera library that gives scripted permission answers and
 * records which questions were asked. The readiness check and the duplicate filter are first
 * tested alone, then through the rendered view, where the test calls the handlers the view handed
 * to the fake CameraView.
 */
import { act, render } from '@testing-library/react-native';

import { cameraReadiness, distinctCodes, makeQrScannerView, type CameraLibrary } from '@/platform/camera';

function library(answers: { available?: boolean | Error; granted: boolean; canAskAgain: boolean; grantOnAsk?: boolean }) {
  const asked: string[] = [];
  // Holds the props of the latest CameraView render, and stays undefined while the scanner shows
  // only its placeholder.
  let shown: { onBarcodeScanned: (r: { data: string }) => void; onMountError: (e: { message: string }) => void } | undefined;
  const lib: CameraLibrary = {
    CameraView: (props) => {
      shown = props;
      return null;
    },
    isAvailableAsync: async () => {
      // Inside an async function this becomes a rejected promise, which cameraReadiness counts as
      // an available camera.
      if (answers.available instanceof Error) throw answers.available;
      return answers.available ?? true;
    },
    getCameraPermissionsAsync: async () => {
      asked.push('get');
      return { granted: answers.granted, canAskAgain: answers.canAskAgain };
    },
    requestCameraPermissionsAsync: async () => {
      asked.push('request');
      return { granted: answers.grantOnAsk ?? false, canAskAgain: false };
    },
  };
  // The props are returned through a function because they are set only after this object exists;
  // a plain value would stay undefined.
  return { lib, asked, shown: () => shown };
}

describe('the camera scanner', () => {
  it.each([
    { what: 'a granted permission', answers: { granted: true, canAskAgain: true }, state: 'ready', asked: ['get'] },
    { what: 'a permission granted when asked', answers: { granted: false, canAskAgain: true, grantOnAsk: true }, state: 'ready', asked: ['get', 'request'] },
    { what: 'a refusal when asked', answers: { granted: false, canAskAgain: true }, state: 'permissionDenied', asked: ['get', 'request'] },
    { what: 'a refusal for good', answers: { granted: false, canAskAgain: false }, state: 'permissionDenied', asked: ['get'] },
    { what: 'no camera', answers: { available: false, granted: true, canAskAgain: true }, state: 'unsupported', asked: [] },
    { what: 'a platform that cannot tell', answers: { available: new Error('unavailable'), granted: true, canAskAgain: true }, state: 'ready', asked: ['get'] },
  ])('starts with $what: $state', async ({ answers, state, asked }) => {
    const camera = library(answers);
    await expect(cameraReadiness(camera.lib)).resolves.toBe(state);
    // The order and number of questions matter: a request appears only after a get that was not
    // granted but may ask again, and a missing camera leads to no question.
    expect(camera.asked).toEqual(asked);
  });

  it('reports a code once until another one has been read', () => {
    const seen: string[] = [];
    const report = distinctCodes((t) => seen.push(t));
    ['a', 'a', 'a', 'b', 'a'].forEach(report);
    // Only the last code is remembered, so the final 'a' counts as new after 'b'.
    expect(seen).toEqual(['a', 'b', 'a']);
  });

  it('shows the picture when ready and passes on codes and mount errors', async () => {
    const camera = library({ granted: true, canAskAgain: true });
    const View = makeQrScannerView(() => camera.lib);
    const onCode = jest.fn();
    const onError = jest.fn();
    render(<View onCode={onCode} onError={onError} />);
    // Lets the permission promises settle and the view render again; before that the camera
    // picture is not mounted and shown() gives undefined.
    await act(async () => {});
    camera.shown()?.onBarcodeScanned({ data: 'https://x.org' });
    camera.shown()?.onBarcodeScanned({ data: 'https://x.org' });
    camera.shown()?.onMountError({ message: 'camera in use' });
    // Two equal scans give one call, because the view keeps a single filter across its renders.
    expect(onCode.mock.calls).toEqual([['https://x.org']]);
    expect(onError).toHaveBeenCalledWith('genericError', 'camera in use');
  });

  it('reports a refused permission instead of showing the picture', async () => {
    const camera = library({ granted: false, canAskAgain: false });
    const View = makeQrScannerView(() => camera.lib);
    const onError = jest.fn();
    render(<View onCode={jest.fn()} onError={onError} />);
    await act(async () => {});
    // The readiness state serves as both the code and the message, hence the same text twice.
    expect(onError).toHaveBeenCalledWith('permissionDenied', 'permissionDenied');
    expect(camera.shown()).toBeUndefined();
  });
});
