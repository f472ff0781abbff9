// The camera, the gallery and the live camera picture. Each adapter serves phones and the browser alike,
// so nothing needs supplying at start-up; tests override them with the memory doubles.
import { provider } from '../../kit/container';
import type { CameraPort, GalleryPort } from '../../platform/camera/camera_port';
import { CapacitorCamera } from '../../platform/camera/capacitor/capacitor_camera';
import { CapacitorGallery } from '../../platform/camera/capacitor/capacitor_gallery';
import type { LiveCameraPort } from '../../platform/camera/live_camera_port';
import { MediaDevicesLiveCamera } from '../../platform/camera/local/media_devices_live_camera';
import { noGallery } from '../../platform/camera/local/no_gallery';
import { isNativePlatform } from '../../platform/platform_kind/platform_kind';

export const cameraPortProvider = provider<CameraPort>(() => new CapacitorCamera(), { name: 'cameraPortProvider' });

export const galleryPortProvider = provider<GalleryPort>(() => (isNativePlatform() ? new CapacitorGallery() : noGallery), {
  name: 'galleryPortProvider',
});

export const liveCameraProvider = provider<LiveCameraPort>(() => new MediaDevicesLiveCamera(), { name: 'liveCameraProvider' });
