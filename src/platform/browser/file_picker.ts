import type { FilePickerService, PickedFile } from "../file_picker";

/**
 * The browser's file chooser through a hidden file input. The chosen `File` is backed by the
 * disk: reading it in slices never loads it whole.
 */
export class BrowserFilePicker implements FilePickerService {
  pickFile(extensions: readonly string[]): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = extensions.map((extension) => `.${extension}`).join(",");
      input.style.display = "none";
      const finish = (picked: PickedFile | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish(file ? { name: file.name, data: file } : undefined);
      });
      input.addEventListener("cancel", () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  }
}
