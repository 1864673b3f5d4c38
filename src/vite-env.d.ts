/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Backend origin, for example https://api.example.org; empty means the app's own origin. */
  readonly VITE_API_BASE_URL?: string;
  /** Backend origin as an Android emulator reaches the host machine. */
  readonly VITE_ANDROID_EMULATOR_BASE_URL?: string;
  /** "true" when the native build is configured for push notifications. */
  readonly VITE_PUSH_NOTIFICATIONS_ENABLED?: string;
  /** Host of the verified https links (password reset, e-mail confirmation) that open the Android app. */
  readonly VITE_APP_LINK_HOST?: string;
}
