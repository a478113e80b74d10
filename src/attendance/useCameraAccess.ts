import { useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Linking, Platform } from 'react-native';

/**
 * Where the scanner page stands with the camera: the answer is not known yet, the camera may be
 * used, it is missing and can be asked for, or Android will not show its prompt any more (the
 * user said no twice or chose "Don't ask again") and only the app's settings page can change it.
 */
type CameraAccessState = 'unknown' | 'granted' | 'missing' | 'settings';

export interface CameraAccess {
  state: CameraAccessState;
  /** A prompt is open (asked for by the page or by a tap). */
  asking: boolean;
  /** Shows the system prompt, unless one is open already. */
  ask: () => void;
  /** The app's page in the system settings. */
  openSettings: () => void;
}

/**
 * The camera permission of one visit to the scanner page. The system prompt comes up by itself at
 * most once per visit, and only while Android would still show it; after that only a tap on
 * "Allow camera" brings it back. Coming back to the app (from the settings page, say) reads the
 * permission again, so a camera allowed there starts at once.
 */
export function useCameraAccess(): CameraAccess {
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const [asking, setAsking] = useState(false);
  const askingNow = useRef(false);
  const askedThisVisit = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const ask = useCallback(() => {
    if (askingNow.current) return;
    askingNow.current = true;
    setAsking(true);
    requestPermission()
      .catch(() => undefined)
      .finally(() => {
        askingNow.current = false;
        if (shown.current) setAsking(false);
      });
  }, [requestPermission]);

  useEffect(() => {
    if (!permission || permission.granted || askedThisVisit.current) return;
    // after a refusal Android says whether it would show its prompt again; without it the
    // request would come back refused at once and the page would only flicker
    if (!permission.canAskAgain) return;
    askedThisVisit.current = true;
    ask();
  }, [permission, ask]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && !askingNow.current) void getPermission().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [getPermission]);

  const openSettings = useCallback(() => {
    Promise.resolve()
      .then(() => Linking.openSettings())
      .catch(() => undefined);
  }, []);

  let state: CameraAccessState = 'unknown';
  if (permission) {
    if (permission.granted) state = 'granted';
    else if (!permission.canAskAgain && Platform.OS === 'android') state = 'settings';
    else state = 'missing';
  }
  return { state, asking, ask, openSettings };
}
