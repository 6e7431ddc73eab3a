/*
 * Drives the camera screen inside a mounted navigator, with fakes for the camera, the photo
 * processor and the gallery and a documents folder held in memory. Each test opens the camera over
 * a stub route, taps the shutter and then judges mainly by the route stack: two routes mean the
 * camera is open, three that the review lies on top, and the host alone that both have closed.
 * Sending is replaced by a spy where a test keeps a photo, so the test decides the answer and, if
 * needed, its moment.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewResponse, ViewResponseStatus } from '../../../../api/view_response';
import { Booking } from '../../../../models/booking';
import {
  FakeCamera,
  FakePhotoProcessor,
  installCameraService,
  installPhotoProcessor,
} from '../../../../platform/camera';
import {
  installDocumentsFolder,
  memoryDocumentsFolder,
  type DocumentsFolder,
} from '../../../../platform/documents';
import { FakePhotoGallery, installPhotoGallery } from '../../../../platform/gallery';
import { installFakeShellPlatform, uninstallFakeShellPlatform } from '../../../../platform/shell_testing';
import { installFakePlatform, uninstallFakePlatform } from '../../../../platform/testing';
import {
  mountRoot,
  recordSnackBars,
  routeStub,
  type MountedRoot,
} from '../../../test_support/screen_harness';
import { en_, loadEnglish } from '../../../test_support/translations_loaded';
import { Camera } from './camera';

let camera: FakeCamera;
let documents: DocumentsFolder;
let snackBars: ReturnType<typeof recordSnackBars>;

beforeAll(loadEnglish);
// The fakes have to be in place before openCamera mounts the screen. Each test gets new ones, so
// photo counts, files and messages start from nothing.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  installFakePlatform();
  camera = new FakeCamera();
  installCameraService(camera);
  installPhotoProcessor(new FakePhotoProcessor());
  documents = memoryDocumentsFolder();
  installDocumentsFolder(documents);
  installPhotoGallery(new FakePhotoGallery());
  snackBars = recordSnackBars();
});
// The screen is unmounted before the services are taken away, so whatever it does while closing
// still meets the fakes.
afterEach(() => {
  snackBars.stop();
  cleanup();
  vi.restoreAllMocks();
  installCameraService(undefined);
  installPhotoProcessor(undefined);
  installDocumentsFolder(undefined);
  installPhotoGallery(undefined);
  uninstallFakeShellPlatform();
  uninstallFakePlatform();
});

/**
 * Returns once the shutter is on screen, so a test can tap it right away. It waits for the host
 * route first, since the push needs a mounted navigator.
 */
async function openCamera(): Promise<MountedRoot> {
  const root = mountRoot({
    routes: { host: routeStub('host') },
    initialRoute: 'host',
    shell: installFakeShellPlatform(),
  });
  await screen.findByTestId('route-host');
  // The void drops what push returns; if act were handed a promise, it would have to be awaited.
  act(() => void root.navigator().push(() => <Camera booking={new Booking({ id: 1001 })} />));
  await screen.findByTestId('camera-shutter');
  return root;
}

const answered = (status: ViewResponseStatus) => {
  const response = new ViewResponse();
  response.status = status;
  return response;
};

describe('the shutter', () => {
  it('takes one photo for a double tap and opens one review', async () => {
    const root = await openCamera();
    const shutter = screen.getByTestId('camera-shutter');
    fireEvent.click(shutter);
    // Nothing is awaited between the two clicks, so the second arrives while the first photo is
    // still being taken.
    fireEvent.click(shutter);
    await screen.findByTestId('photo-review');
    expect(camera.controllers.at(-1)?.picturesTaken).toBe(1);
    // Host, camera and one review. A second review would make four.
    expect(root.routeNames()).toHaveLength(3);
  });

  it('tells the washer when the photo could not be taken, and the camera stays', async () => {
    // Set before the camera opens, so the first shot already fails.
    camera.pictureError = { kind: 'failed', message: 'sensor error' };
    const root = await openCamera();
    fireEvent.click(screen.getByTestId('camera-shutter'));
    // The whole list is compared, so a second message would fail the test as well as a wrong one.
    await waitFor(() => expect(snackBars.texts).toEqual([en_('take_picture.capture_error')]));
    expect(root.routeNames()).toHaveLength(2);
    expect(screen.queryByTestId('photo-review')).toBeNull();
  });

  it('keeps two photos of the same minute as two documents copies', async () => {
    await openCamera();
    fireEvent.click(screen.getByTestId('camera-shutter'));
    await screen.findByTestId('photo-review');
    fireEvent.click(screen.getByTestId('photo-retake'));
    // The first review must be gone before the next shot; otherwise the wait below could find the
    // old review and go on too early.
    await waitFor(() => expect(screen.queryByTestId('photo-review')).toBeNull());
    fireEvent.click(screen.getByTestId('camera-shutter'));
    await screen.findByTestId('photo-review');
    const copies = (await documents.listFiles()).filter((name) => name.startsWith('washer-'));
    // The set drops equal names. The two shots normally fall within the same minute, so a name
    // made from the minute alone would leave one entry, not two.
    expect(new Set(copies).size).toBe(2);
  });
});

describe('keeping a photo', () => {
  it('hands it over once for a double tap and closes the review and the camera', async () => {
    const root = await openCamera();
    // Replaced by the promise's own resolve once sendPicture is called. Until the test calls it,
    // the sending stays open, so both taps on keep land while the first is under way.
    let finish: (response: ViewResponse) => void = () => {};
    const send = vi
      .spyOn(root.holders.photoUploaderProvider, 'sendPicture')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.click(screen.getByTestId('camera-shutter'));
    const keep = await screen.findByTestId('photo-keep');
    fireEvent.click(keep);
    fireEvent.click(keep);
    // The async act lets the updates that follow the answer run before the stack is checked.
    await act(async () => finish(answered(ViewResponseStatus.Success)));
    await waitFor(() => expect(root.routeNames()).toEqual(['host']));
    // Counted after both screens have closed, so a second call made at any time up to then would
    // show.
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('stays on the review when the photo could not be queued', async () => {
    const root = await openCamera();
    // The failure arrives as a status in a resolved answer, not as a rejected promise, so the
    // screen has to look at the status to notice it.
    vi.spyOn(root.holders.photoUploaderProvider, 'sendPicture').mockResolvedValue(
      answered(ViewResponseStatus.NoConnection),
    );
    fireEvent.click(screen.getByTestId('camera-shutter'));
    fireEvent.click(await screen.findByTestId('photo-keep'));
    await waitFor(() => expect(snackBars.texts).toHaveLength(1));
    // The review is still on top of the camera, so the photo is not lost from view and keep can be
    // tapped again.
    expect(root.routeNames()).toHaveLength(3);
  });
});
