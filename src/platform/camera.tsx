import { CameraView, useCameraPermissions } from 'expo-camera';
import { Linking, type StyleProp, type ViewStyle } from 'react-native';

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
  request: () => Promise<boolean>;
}

export function useCameraPermission(): CameraPermission {
  // Asked as soon as the scanner opens; the phone answers at once once it was granted.
  const [permission, requestPermission] = useCameraPermissions({ request: true });
  return {
    granted: permission ? permission.granted : null,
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
