// The two device facilities the ground floor's helpers use (links handed to other apps, the log file). The
// device layer sits above this folder, so it puts its adapters in here at start-up, before any screen runs.

/** Opening a link in whichever app the platform picks for it. */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** Reading and writing a text file in the app's temporary folder. */
export interface TemporaryTextFiles {
  readText(folder: 'temporary', name: string): Promise<string | null>;
  writeText(folder: 'temporary', name: string, text: string): Promise<void>;
}

export interface DevicePorts {
  links(): LinkOpener;
  files(): TemporaryTextFiles;
}

let installed: DevicePorts | null = null;

export function installDevicePorts(ports: DevicePorts): void {
  installed = ports;
}

export function devicePorts(): DevicePorts {
  if (!installed)
    throw new Error('The device ports are not installed: start-up puts them in before any screen');
  return installed;
}
