// Installing the operator's media files (backgrounds, the start-screen image) under "Other/".
import { errorText } from "@/engine/helper/error_text";
import { Helper } from "@/engine/helper/helper";
import type { Notifier } from "@/engine/notifier/notifier";
import { platform } from "@/platform";
import { PickerFileType, pickerFileTypes } from "./settings_page_enum";

const defaultBackgroundAsset = "assets/default_image_background.jpg";
const defaultBackgroundName = "default_image_background.jpg";

/** The extension of a file name: what follows its last dot, in lower case ("" without one). */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

/** The accepted kinds as the operator reads them: "png, jpg or jpeg". */
function kindsText(extensions: readonly string[]): string {
  const kinds = [...new Set(extensions.map((extension) => extension.toLowerCase()))];
  return kinds.length < 2 ? kinds.join("") : `${kinds.slice(0, -1).join(", ")} or ${kinds.at(-1)}`;
}

/**
 * Lets the operator choose a file for `type`, copies it into "Other/" under the documents
 * folder (replacing a file of that name) and stores "Other/<name>" in the type's setting.
 * The copy streams from the chosen file and commits in one step, so a copy that fails half-way
 * leaves no partial file and the setting unchanged. A file of another kind is refused with an
 * error toast naming the accepted kinds: a chooser that filters by type rather
 * than by name offers files such as "intro.Mp4" or "notes.txt". Other failures go to the console
 * only; a result that arrives after the page closed (`isAlive` false) stores and says nothing.
 */
export interface MediaPickerDependencies {
  /** False once the settings page has closed. */
  isAlive(): boolean;
  notifier: Pick<Notifier, "toast">;
}

export async function openPickerFile(
  type: PickerFileType,
  { isAlive, notifier }: MediaPickerDependencies,
): Promise<void> {
  const { extensions, key } = pickerFileTypes[type];
  try {
    const picked = await platform().filePicker.pickFile(extensions);
    if (!picked) return;
    const name = Helper.getFilenameFromPath(picked.name);
    const accepted = extensions.map((extension) => extension.toLowerCase());
    if (!accepted.includes(extensionOf(name))) {
      if (isAlive()) {
        notifier.toast({
          title: "Unsupported file",
          message: `"${name}" cannot be used: choose a ${kindsText(extensions)} file`,
          kind: "error",
        });
      }
      throw new Error(`${name} is not one of ${extensions.join(", ")}`);
    }
    await platform().files.writeFile(Helper.join(Helper.documents, "Other", name), picked.data);
    if (!isAlive()) return;
    Helper.settingsModel[key] = `Other/${name}`;
  } catch (error) {
    console.error(`Could not install the chosen file: ${errorText(error)}`);
  }
}

/**
 * Puts the packaged default background back into "Other/" (an existing file of that name is
 * kept) and makes it the background image. Yields false when the page closed meanwhile, so the
 * caller shows no toast.
 */
export async function resetBackgroundImageToDefault(isAlive: () => boolean): Promise<boolean> {
  await Helper.copyAssetToDirectory(
    defaultBackgroundAsset,
    Helper.join(Helper.documents, "Other", defaultBackgroundName),
  );
  if (!isAlive()) return false;
  Helper.settingsModel.backgroundImageFile = `Other/${defaultBackgroundName}`;
  return true;
}
