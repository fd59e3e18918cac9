import { View } from 'react-native';

import type { CameraPermission, QrCameraProps } from '../../src/platform/camera';

export const CAMERA_TEST_ID = 'qr-camera';

/** Fire a read code with `fireEvent(screen.getByTestId(CAMERA_TEST_ID), 'code', text)`. */
export function QrCamera({ onCode }: QrCameraProps) {
  return <View testID={CAMERA_TEST_ID} {...({ onCode } as object)} />;
}

/** What the phone answers; tests change it before rendering. */
export const camera = { granted: true as boolean | null, refusedForGood: false, requests: 0 };

export function useCameraPermission(): CameraPermission {
  return {
    granted: camera.granted,
    refusedForGood: camera.refusedForGood,
    opensSettings: true,
    request: async () => {
      camera.requests += 1;
      return camera.granted === true;
    },
  };
}

export function resetCamera() {
  Object.assign(camera, { granted: true, refusedForGood: false, requests: 0 });
}
