import type { JsonObject } from '../app/json';
import type { RequestFn } from '../app/schoolControls';
import type { Observable } from '../app/state';

/** Inputs of the profile and settings tab. */
export interface ProfileSettingsViewProps {
  req: RequestFn;
  userName: string;
  loginId: string;
  role: string;
  institution: JsonObject;
  /** The app-wide language flag itself: the profile switches it. */
  isHindiFlag: Observable<boolean>;
  /** Asks to leave the workspace, exactly as the title bar's Logout does. */
  onLogout: () => void;
}

/** Not built yet: shows nothing in its place until its screen lands. */
export function ProfileSettingsView(_props: ProfileSettingsViewProps) {
  return null;
}
