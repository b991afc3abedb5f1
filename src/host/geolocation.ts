/** The app's location permission as the system reports it. */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** The phone's location service, the app's location permission and the two settings pages. */
export interface GeolocationHost {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; answers the permission after the request. */
  requestPermission(): Promise<LocationPermission>;
  /** Opens the phone's location settings; true when the page opened. */
  openLocationSettings(): Promise<boolean>;
  /** Opens the app's own settings page; true when the page opened. */
  openAppSettings(): Promise<boolean>;
}
