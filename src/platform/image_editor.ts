// Decoding, mirroring and re-encoding photos. Filled in with the guest flow.
export interface ImageEditorService {
  readonly kind: "imageEditor";
}
