// Shared enumerations. Every one is stored by its index (the settings file, the photo
// database), so members are never reordered and new ones only go at the end.

export enum BackgroundTypeEnum {
  video,
  image,
  gradient,
}

export enum CameraTypeUsed {
  front,
  back,
}

export enum ArmDevicesUsed {
  all,
  specific,
}

export enum StartScreenContentType {
  text,
  image,
}

export enum SketchOutputType {
  single,
  multiportrait,
  cartoons,
}

/** Labels of the guest-flow modes on operator screens. */
export const sketchOutputTypeLabels: Record<SketchOutputType, string> = {
  [SketchOutputType.single]: "Single",
  [SketchOutputType.multiportrait]: "Paired Portrait",
  [SketchOutputType.cartoons]: "Cartoon",
};

export enum UploadFileServerStatus {
  queue,
  uploaded,
  error,
  uploading,
}

/** Labels and colours of the upload states, the same on every screen. */
export const uploadStatusLooks: Record<UploadFileServerStatus, { label: string; color: string }> = {
  [UploadFileServerStatus.queue]: { label: "Queue", color: "blue" },
  [UploadFileServerStatus.uploaded]: { label: "Uploaded", color: "green" },
  [UploadFileServerStatus.error]: { label: "Error", color: "red" },
  [UploadFileServerStatus.uploading]: { label: "Uploading...", color: "violet" },
};

/** The number of members of a numeric enum (its valid indices are 0 … count − 1). */
export function enumMemberCount(e: object): number {
  return Object.values(e).filter((v) => typeof v === "number").length;
}
