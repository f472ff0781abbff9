// What the form widgets reach outside themselves for, supplied by the screen that hosts the form. The widgets read no
// app state of their own, so a test (or another host) gives them exactly the devices and settings it means.
import { createContext, useContext, type ReactNode } from 'react';
import type { MessengerController } from '../../kit/messenger/messenger_controller';
import type { CameraPort, GalleryPort } from '../../platform/camera/camera_port';
import type { LiveCameraPort } from '../../platform/camera/live_camera_port';
import type { FilesPort } from '../../platform/files/files_port';
import type { LauncherPort } from '../../platform/launcher/launcher_port';
import type { LocationPort } from '../../platform/location/location_port';
import type { PlatformKind } from '../../platform/platform_kind/platform_kind';
import type { PhotoProcessorPort } from '../../platform/photo_processing/photo_processor_port';
import type { StoredFilesPort } from '../../platform/stored_files/stored_files_port';

/** The permissions a photo needs: asking before the camera or gallery opens, and whether its place may be read. */
export interface FormPermissions {
  /** Fails with a message for the surveyor when a permission the photo needs is refused. */
  requestImagePermissions(): Promise<void>;
  locationGranted(): Promise<boolean>;
}

/** How photos are sized and stamped; read when a photo is kept, so a setting changed meanwhile counts. */
export interface PhotoSettings {
  readonly maxPx: number | null;
  readonly stamp: boolean;
}

export interface FormServices {
  readonly files: FilesPort;
  /** Stored photos, fetched to be marked up. */
  readonly storedFiles: StoredFilesPort;
  readonly camera: CameraPort;
  readonly gallery: GalleryPort;
  readonly liveCamera: LiveCameraPort;
  readonly permissions: FormPermissions;
  readonly location: LocationPort;
  readonly photoProcessor: PhotoProcessorPort;
  readonly launcher: LauncherPort;
  readonly messenger: MessengerController;
  /** iOS returns from its camera before the photo is kept, so the form is veiled meanwhile there. */
  readonly platformKind: PlatformKind;
  /** The camera setting at the moment of the press: the app's own camera rather than the system's. */
  usesInAppCamera(): boolean;
  photoSettings(): PhotoSettings;
  /** The text a stamp names the place by (the job's address); null when there is none. */
  placeText(): Promise<string | null>;
}

const FormServicesContext = createContext<FormServices | null>(null);

export function FormServicesScope({ services, children }: { services: FormServices; children: ReactNode }) {
  return <FormServicesContext.Provider value={services}>{children}</FormServicesContext.Provider>;
}

export function useFormServices(): FormServices {
  const services = useContext(FormServicesContext);
  if (services === null) throw new Error('A form widget was shown outside a FormServicesScope');
  return services;
}
