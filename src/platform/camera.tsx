import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { AppState, Linking, type StyleProp, type ViewStyle } from 'react-native';

export interface QrCameraProps {
  /** Called with the text of every code in view, many times a second while it stays there. */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The back camera's live picture, without sound. Without scanner settings it reports codes of
 * every printed kind it knows.
 */
export function QrCamera({ onCode, style }: QrCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      mode="picture"
      mute
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}

export interface CameraPermission {
  /** `null` until the phone has answered. */
  granted: boolean | null;
  /** Refused so that the phone or browser asks no more: only its settings can allow the camera. */
  refusedForGood: boolean;
  /** Whether `request` opens those settings (phones) rather than asking (the browser cannot). */
  opensSettings: boolean;
  request: () => Promise<boolean>;
}

export function useCameraPermission(): CameraPermission {
  // Asked as soon as the scanner opens; the phone answers at once once it was granted.
  const [permission, requestPermission, getPermission] = useCameraPermissions({ request: true });

  // Back from the settings, the scanner knows what was allowed there.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void getPermission().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [getPermission]);

  return {
    granted: permission ? permission.granted : null,
    refusedForGood: permission !== null && !permission.granted && !permission.canAskAgain,
    opensSettings: true,
    request: async () => {
      try {
        const answer = await requestPermission();
        // A refusal for good can only be undone in the phone's settings.
        if (!answer.granted && !answer.canAskAgain) await Linking.openSettings();
        return answer.granted;
      } catch {
        return false;
      }
    },
  };
}
