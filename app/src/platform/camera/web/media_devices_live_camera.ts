// The browser's (and the phone web view's) camera stream.
import type { LiveCameraPort } from '../live_camera_port';

export class MediaDevicesLiveCamera implements LiveCameraPort {
  async open(): Promise<MediaStream> {
    const devices = navigator.mediaDevices;
    if (!devices) throw new Error('This device offers no camera to the app.');
    return devices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  }
}
