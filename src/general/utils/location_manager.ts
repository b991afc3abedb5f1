// Finds the device position for the backend's web pages: checks the location
// service and the app's permission, asks for the permission once, offers the
// matching settings page when something is off, and takes the position from
// the native host. Every call reports exactly one result, always before any
// dialog shows.
import { logger } from '@/general/utils/logger';
import { CustomDialog } from '@/general/widgets/custom_dialog';
import { host } from '@/host';
import { AppRoute } from '@/router/app_route';
import { NativeChannel } from '@/router/native_channel';

export const LocationResultCode = {
  serviceDisabled: 1,
  permissionDenied: 2,
  permissionDeniedForever: 3,
  noPosition: 4,
  position: 9,
} as const;

export const LOCATION_MESSAGES: Readonly<Record<number, string>> = {
  1: '位置服务已禁用',
  2: '位置权限被拒绝',
  3: '位置权限被永久拒绝',
  4: '未获取到位置信息',
  9: '',
};

/** A position from the host; its time is the moment of the answer and its other values are 0. */
export interface LocationPosition {
  latitude: number;
  longitude: number;
  timestamp: number;
  accuracy: 0;
  altitude: 0;
  heading: 0;
  speed: 0;
  speedAccuracy: 0;
}

export type LocationResultCallback = (
  code: number,
  message: string,
  position: LocationPosition | null,
) => void;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function coordinate(text: string | undefined, limit: number): number | null {
  const trimmed = text?.trim() ?? '';
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** "longitude,latitude" as the host answers it; null unless both are decimal numbers in range. */
export function parseHostLocation(answer: string): LocationPosition | null {
  const parts = answer.split(',');
  if (parts.length !== 2) return null;
  const longitude = coordinate(parts[0], 180);
  const latitude = coordinate(parts[1], 90);
  if (longitude === null || latitude === null) return null;
  return {
    latitude,
    longitude,
    timestamp: Date.now(),
    accuracy: 0,
    altitude: 0,
    heading: 0,
    speed: 0,
    speedAccuracy: 0,
  };
}

class LocationManagerImpl {
  private _settingsOpened: (() => void) | null = null;

  /** Runs the flow; `onResult` is called exactly once, before any dialog. */
  async determinePosition(
    onResult: LocationResultCallback,
    onSettingsOpened?: () => void,
  ): Promise<void> {
    this._settingsOpened = onSettingsOpened ?? null;
    let reported = false;
    const report = (code: number, position: LocationPosition | null = null) => {
      if (reported) return;
      reported = true;
      try {
        onResult(code, LOCATION_MESSAGES[code] ?? '', position);
      } catch (error) {
        logger.warn('location: the result callback failed', error);
      }
    };
    try {
      if (!(await host.geolocation.isLocationServiceEnabled())) {
        report(LocationResultCode.serviceDisabled);
        this.showAlertOpenLocationSetting();
        return;
      }
      let permission = await host.geolocation.checkPermission();
      if (permission === 'denied') permission = await host.geolocation.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') {
        report(
          permission === 'denied'
            ? LocationResultCode.permissionDenied
            : LocationResultCode.permissionDeniedForever,
        );
        this.showAlertOpenAppSetting();
        return;
      }
      const position = parseHostLocation(await NativeChannel.getLocation());
      report(
        position === null ? LocationResultCode.noPosition : LocationResultCode.position,
        position,
      );
    } catch (error) {
      logger.debug('location: the host failed', error);
      report(LocationResultCode.noPosition);
    }
  }

  showAlertOpenLocationSetting(): void {
    this._showDialog('定位服务未开启', '前往设置开启定位服务', () =>
      host.geolocation.openLocationSettings(),
    );
  }

  showAlertOpenAppSetting(): void {
    this._showDialog('定位授权未开启', '点击“授权管理-位置”授权开启', () =>
      host.geolocation.openAppSettings(),
    );
  }

  private _showDialog(title: string, content: string, open: () => Promise<boolean>): void {
    if (AppRoute.currentContext === null) return;
    CustomDialog.showWhite(
      ['以后再说', '开启'],
      content,
      (index) => {
        if (index !== 1) return;
        void open()
          .catch((error: unknown) => logger.debug('location: settings did not open', error))
          .then(() => this._settingsOpened?.());
      },
      { title },
    );
  }
}

let instance: LocationManagerImpl | null = null;

export const LocationManager = {
  get instance(): LocationManagerImpl {
    instance ??= new LocationManagerImpl();
    return instance;
  },

  determinePosition(
    onResult: LocationResultCallback,
    onSettingsOpened?: () => void,
  ): Promise<void> {
    return LocationManager.instance.determinePosition(onResult, onSettingsOpened);
  },

  /** For tests. */
  resetForTest(): void {
    instance = null;
  },
};
