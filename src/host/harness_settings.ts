// Where the end-to-end harness's backend listens, given at run time. Each
// Playwright worker starts a backend of its own on free ports, while one build
// of the app serves them all: the worker's page server sets
// `window.velmoraE2eSettings` before the app's modules run. Only the journeys'
// build (VITE_E2E_HOOKS=1) reads it; in any other build this is null at
// compile time, and the ports are the build settings.

export interface HarnessSettings {
  apiPort: number;
  h5Port: number;
  imPort: number;
  relayPort: number;
  /** The media origins, as `VITE_MEDIA_ORIGINS` writes them. */
  mediaOrigins: string;
}

const PORT_KEYS = ['apiPort', 'h5Port', 'imPort', 'relayPort'] as const;

function isPort(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) > 0 && (value as number) < 65536;
}

/** The settings in `value`, or null unless every port is a port and the origins a text. */
export function readHarnessSettings(value: unknown): HarnessSettings | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (!PORT_KEYS.every((key) => isPort(record[key]))) return null;
  if (typeof record.mediaOrigins !== 'string') return null;
  return {
    apiPort: record.apiPort as number,
    h5Port: record.h5Port as number,
    imPort: record.imPort as number,
    relayPort: record.relayPort as number,
    mediaOrigins: record.mediaOrigins,
  };
}

/** The harness's settings in the journeys' build; null in every other build. */
export function harnessSettings(): HarnessSettings | null {
  // Written out in full so that the build replaces it and drops the rest.
  if (import.meta.env?.VITE_E2E_HOOKS !== '1') return null;
  return readHarnessSettings((globalThis as { velmoraE2eSettings?: unknown }).velmoraE2eSettings);
}
