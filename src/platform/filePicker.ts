// The device side of the file picker: one request in, a list of file records (or none) out. The
// filter alone restricts the choice: no extension list and no storage options are sent. It also
// says where a download is saved.

export type DevicePickType = 'image' | 'any';

export interface DevicePickRequest {
  readonly type: DevicePickType;
  readonly allowMultiple: boolean;
  readonly compressionQuality: number;
}

export interface DeviceFileRecord {
  readonly name: string;
  /** Where the file is, as a URI text: a local file's `file` URI, which answers the page. */
  readonly uri: string;
  /** The file's local path; null when it has none, and then the page does not get it. */
  readonly path: string | null;
}

export interface FilePickerPlatform {
  /** `null` when the user cancelled. Fails when the device side cannot serve the request. */
  pickFiles(request: DevicePickRequest): Promise<readonly DeviceFileRecord[] | null>;
  /**
   * Where to save a download of `suggestedName` (already a safe file name): the platform's save
   * dialog, or its downloads collection; `null` when the user cancelled.
   */
  pickSaveLocation(suggestedName: string): Promise<SaveLocation | null>;
  /** Opens a saved download in the system's app for it. */
  openSaved(location: string): void;
}

/** A place that the user chose for a download. */
export interface SaveLocation {
  /** The platform's own form of the place (a path, say), which the download's save is given. */
  readonly location: string;
  /** The file's name there, which may not be the one suggested. */
  readonly name: string;
}
