/**
 * A file picked or written on the device, ready to be handed to the service.
 * `name` is the file name a multipart file part carries; `type` is its media type.
 */
export interface AppFile {
  readonly name: string;
  readonly type: string;
  readonly blob: Blob;
}
