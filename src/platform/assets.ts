/** The files packaged with the app under `public/assets/`, addressed as "assets/logo.png". */
export interface AssetsService {
  /** An address the UI can show directly (an <img> src). */
  url(name: string): string;
  load(name: string): Promise<Uint8Array>;
}
