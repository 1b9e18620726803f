import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** The runtime permissions the image picker asks for. */
export type AppPermission = 'camera' | 'photos' | 'storage';

/**
 * "denied" after a request is Android's "don't ask again": the system no
 * longer shows its dialog, so only the settings page can grant it.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

export interface PermissionPlatform {
  check(permission: AppPermission): Promise<PermissionAnswer>;
  request(permission: AppPermission): Promise<PermissionAnswer>;
}

// The camera plugin's "photos" alias covers the picture library, which is what
// the storage permission grants on older Android versions.
const alias = (p: AppPermission): 'camera' | 'photos' => (p === 'camera' ? 'camera' : 'photos');

function answer(state: string): PermissionAnswer {
  if (state === 'granted' || state === 'limited') return 'granted';
  return state === 'denied' ? 'denied' : 'prompt';
}

const devicePermissions: PermissionPlatform = {
  async check(permission) {
    const status = await Camera.checkPermissions();
    return answer(status[alias(permission)]);
  },
  async request(permission) {
    const status = await Camera.requestPermissions({ permissions: [alias(permission)] });
    return answer(status[alias(permission)]);
  },
};

// The browser asks by itself when the camera or a file is used; a page has nothing to request.
const browserPermissions: PermissionPlatform = {
  async check() {
    return 'granted';
  },
  async request() {
    return 'granted';
  },
};

export const cameraPermissions: PermissionPlatform = Capacitor.isNativePlatform()
  ? devicePermissions
  : browserPermissions;
