// The device camera. Filled in with the guest flow.
export interface CameraService {
  readonly kind: "camera";
}
