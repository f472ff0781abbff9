// The camera, the gallery and the in-app camera's live picture, chosen with the platform at start-up.
import type { CameraPort, GalleryPort } from '../../platform/camera/camera_port';
import type { LiveCameraPort } from '../../platform/camera/live_camera_port';
import { suppliedAtStartUp } from './supplied_at_start_up';

export const cameraPortProvider = suppliedAtStartUp<CameraPort>('cameraPortProvider');
export const galleryPortProvider = suppliedAtStartUp<GalleryPort>('galleryPortProvider');
export const liveCameraProvider = suppliedAtStartUp<LiveCameraPort>('liveCameraProvider');
