import type { FilePickerService, PickedFile } from "../file_picker";

/** A file chooser that answers from `answers` in turn (undefined: cancelled). */
export class FakeFilePicker implements FilePickerService {
  answers: (PickedFile | undefined)[] = [];
  readonly asked: (readonly string[])[] = [];

  async pickFile(extensions: readonly string[]): Promise<PickedFile | undefined> {
    this.asked.push(extensions);
    return this.answers.shift();
  }
}
