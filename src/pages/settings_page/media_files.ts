// Installing the operator's media files (backgrounds, the start-screen image) under "Other/".
import { errorText } from "@/engine/helper/error_text";
import { Helper } from "@/engine/helper/helper";
import { platform } from "@/platform";
import { PickerFileType, pickerFileTypes } from "./settings_page_enum";

const defaultBackgroundAsset = "assets/default_image_background.jpg";
const defaultBackgroundName = "default_image_background.jpg";

/**
 * Lets the operator choose a file for `type`, copies it into "Other/" under the documents
 * folder (replacing a file of that name) and stores "Other/<name>" in the type's setting.
 * The copy streams from the chosen file and commits in one step, so a copy that fails half-way
 * leaves no partial file and the setting unchanged. Failures go to the console only; a result
 * that arrives after the page closed (`isAlive` false) stores nothing.
 */
export async function openPickerFile(type: PickerFileType, isAlive: () => boolean): Promise<void> {
  const { extensions, key } = pickerFileTypes[type];
  try {
    const picked = await platform().filePicker.pickFile(extensions);
    if (!picked) return;
    const name = Helper.getFilenameFromPath(picked.name);
    const extension = name.includes(".") ? name.slice(name.lastIndexOf(".") + 1) : "";
    // A chooser may let "all files" through; only the accepted kinds become backgrounds.
    if (!extensions.includes(extension)) throw new Error(`${name} is not one of ${extensions}`);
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
